/*
 * Runs each request guard by itself through `probe` and checks whether it lets a made-up request
 * pass or refuses it. The table pairs a guard and a request with the expected status, mostly on
 * both sides of a limit. The two tests after it look at what a status cannot show: the `Allow`
 * header of a refusal, and the path and query handed on.
 */
import { describe, expect, it } from 'vitest';
import { allowedMethods } from './allowed-methods.js';
import { maxUrlLength } from './max-url-length.js';
import { noBody } from './no-body.js';
import { singleHost } from './single-host.js';
import { target } from './target.js';
import { probe, type Probe } from '../../test/middleware-probe.js';

describe('the request guards', () => {
  it.each([
    ['a target of the maximum length', maxUrlLength(10), { url: '/123456789' }, 200],
    ['a target one byte longer', maxUrlLength(10), { url: '/1234567890' }, 414],
    ['one Host header', singleHost(), { hosts: ['a'] }, 200],
    ['two Host headers', singleHost(), { hosts: ['a', 'b'] }, 400],
    [
      'HEAD outside the GET-only prefixes',
      allowedMethods({ getOnly: ['/maps/'] }),
      { method: 'HEAD', url: '/x' },
      200,
    ],
    [
      'HEAD under one',
      allowedMethods({ getOnly: ['/maps/'] }),
      { method: 'HEAD', url: '/maps/x' },
      405,
    ],
    ['DELETE', allowedMethods({ getOnly: [] }), { method: 'DELETE' }, 405],
    ['a zero Content-Length', noBody(), { headers: { 'content-length': '0' } }, 200],
    ['a Content-Length', noBody(), { method: 'POST', headers: { 'content-length': '3' } }, 413],
    [
      'a chunked body',
      noBody(),
      { method: 'POST', headers: { 'transfer-encoding': 'chunked' } },
      413,
    ],
    ['a plain path', target(), { url: '/a/b?x=1' }, 200],
    ['an encoded dot segment', target(), { url: '/a/%2e%2e/b' }, 400],
    ['a backslash', target(), { url: '/a\\b' }, 400],
  ])('%s', async (_case, middleware, given, status) => {
    const answer = await probe(middleware, given);
    expect(answer.status).toBe(status);
    // Refusals share one code whatever their status, 400, 405, 413 or 414. An answer to HEAD
    // carries no body, so there is nothing to parse.
    if (status !== 200 && (given as Probe).method !== 'HEAD') {
      expect(JSON.parse(answer.body).status).toBe('INVALID_REQUEST');
    }
  });

  it('names what is allowed when refusing a method', async () => {
    const guard = allowedMethods({ getOnly: ['/maps/'] });
    // `/maps/a` starts with a GET-only prefix, so HEAD must not be offered; `/a` does not, so it
    // is.
    expect((await probe(guard, { method: 'PUT', url: '/maps/a' })).headers.get('allow')).toBe(
      'GET',
    );
    expect((await probe(guard, { method: 'PUT', url: '/a' })).headers.get('allow')).toBe(
      'GET, HEAD',
    );
  });

  it('gives the routes the decoded path and the raw query', async () => {
    // `%C3%A9` is the two UTF-8 bytes of one letter, while `%20` must stay encoded in the query
    // and the fragment must vanish.
    const answer = await probe(target(), { url: '/caf%C3%A9?q=a%20b#frag' });
    expect(JSON.parse(answer.body)).toEqual({ path: '/café', query: 'q=a%20b' });
  });
});
