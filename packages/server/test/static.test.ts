/*
 * Writes a small built app to a temporary directory, loads it as a StaticSite and checks how a
 * running server delivers it: types, caching, compression, fallbacks and the headers around it.
 * The files and the link must exist before the site is loaded, and the site before the server
 * starts. That server is shared by the tests, except for the placeholder page, which needs one
 * without a site. The policy's content is checked by calling its functions directly, without a
 * request.
 */
import { symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, firebaseHosts } from '../src/http/security-headers.js';
import type { RunningServer } from '../src/server.js';
import { StaticSite } from '../src/site/static-site.js';
import { bytesGet, rawGet, rawRequest, tempTree, testServer } from './helpers.js';

/**
 * 400 times seven characters, 2817 with the code around them: long and repetitive enough for the
 * compression test to demand a tenth of the size.
 */
const script = `console.log(${JSON.stringify('orlivo '.repeat(400))});\n`;
const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/index-B7xQ2kLm.js"></script></head><body></body></html>';

let server: RunningServer;
let tree: ReturnType<typeof tempTree>;
let outside: ReturnType<typeof tempTree>;

beforeAll(async () => {
  outside = tempTree({ 'secret.txt': 'outside the site' });
  // The names decide the caching: an ending such as -B7xQ2kLm marks a file whose content never
  // changes under that name. The word lighting in candle-lighting is also eight characters after a
  // hyphen, but must not be taken for a hash. Spaces pad some text files, while the manifest and
  // robots.txt stay tiny for the compression test.
  tree = tempTree({
    'index.html': INDEX,
    'assets/index-B7xQ2kLm.js': script,
    'assets/index-Dk3_pQ9z.css': `body{margin:0}${' '.repeat(2000)}`,
    'assets/app_logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array<number>(3000).fill(7)]),
    'assets/icons/candle-lighting.svg': `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(1500)}</svg>`,
    'assets/fonts/Raleway-Regular-4kP2aQ1x.woff2': Buffer.alloc(2000, 1),
    'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(1200)}`,
    'manifest.webmanifest': '{"name":"Orlivo"}',
    'robots.txt': 'User-agent: *\n',
    '.env': 'SECRET=1',
  });
  // A link within the site to a file outside it. It is made before loading, so that the site meets
  // it and the 404 for /linked.txt means something.
  symlinkSync(join(outside.dir, 'secret.txt'), join(tree.dir, 'linked.txt'));
  server = await testServer({ site: await StaticSite.load(tree.dir) });
});
// The server is closed before the directories it was loaded from are removed.
afterAll(async () => {
  await server.close();
  tree.remove();
  outside.remove();
});

/**
 * For requests where fetch's own handling does no harm: it decodes compressed bodies and
 * normalises paths. Tests that need the exact bytes or target use the raw helpers.
 */
const get = (target: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${target}`, { headers });

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-B7xQ2kLm.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-Dk3_pQ9z.css',
      'text/css; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/fonts/Raleway-Regular-4kP2aQ1x.woff2',
      'font/woff2',
      'public, max-age=31536000, immutable',
    ],
    // Copied as they are, without a hash: always revalidated.
    ['/assets/app_logo.png', 'image/png', 'no-cache'],
    ['/assets/icons/candle-lighting.svg', 'image/svg+xml; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'public, max-age=300'],
    ['/robots.txt', 'text/plain; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with %s', async (path, type, cacheControl) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // A strong tag: the pattern leaves no room for the W/ of a weak one.
    expect(response.headers.get('etag')).toMatch(/^"[\w-]+"$/);
  });

  it('compresses text with brotli or gzip as the client accepts, and leaves the rest', async () => {
    // The text is decoded by fetch, but the headers are left as sent, so length is the size of the
    // compressed body.
    const viaFetch = async (accept: string) => {
      const response = await get('/assets/index-B7xQ2kLm.js', { 'accept-encoding': accept });
      return {
        encoding: response.headers.get('content-encoding'),
        vary: response.headers.get('vary'),
        etag: response.headers.get('etag'),
        length: Number(response.headers.get('content-length')),
        text: await response.text(),
      };
    };
    // Brotli is chosen although it is named last: the order in the list does not count when no
    // weights are given.
    const br = await viaFetch('gzip, deflate, br');
    const gz = await viaFetch('gzip');
    const none = await viaFetch('identity');
    // q=0 means the client refuses brotli, so gzip is used even at half weight.
    const refused = await viaFetch('br;q=0, gzip;q=0.5');
    expect([br.encoding, gz.encoding, none.encoding, refused.encoding]).toEqual([
      'br',
      'gzip',
      null,
      'gzip',
    ]);
    // fetch decodes; every variant must come back as the file itself.
    for (const variant of [br, gz, none]) expect(variant.text).toBe(script);
    expect(br.vary).toBe('Accept-Encoding');
    // Each encoding has a tag of its own. With a shared one, a cache could take the brotli bytes
    // and the plain ones for the same body.
    expect(new Set([br.etag, gz.etag, none.etag]).size).toBe(3);
    // A tenth of 2817 characters, so at most 281 bytes.
    expect(br.length).toBeLessThan(script.length / 10);
    expect(none.length).toBe(Buffer.byteLength(script));
    // Checked byte for byte, without fetch's decoding.
    const gzRaw = await fetchBytes('/assets/index-B7xQ2kLm.js', 'gzip');
    expect(gunzipSync(gzRaw).toString()).toBe(script);
    const brRaw = await fetchBytes('/assets/index-B7xQ2kLm.js', 'br');
    expect(brotliDecompressSync(brRaw).toString()).toBe(script);
    // Images are compressed already; tiny files are not worth it.
    for (const path of ['/assets/app_logo.png', '/manifest.webmanifest', '/robots.txt']) {
      const response = await get(path, { 'accept-encoding': 'br, gzip' });
      expect(response.headers.get('content-encoding'), path).toBeNull();
    }
  });

  it('answers a matching If-None-Match with 304', async () => {
    const first = await get('/assets/index-B7xQ2kLm.js', { 'accept-encoding': 'gzip' });
    const etag = first.headers.get('etag')!;
    // The same Accept-Encoding has to be sent again, because the tag belongs to the gzip variant
    // and would not match another.
    const again = await get('/assets/index-B7xQ2kLm.js', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    // The 304 repeats the caching rule, so that the stored copy is renewed under it.
    expect(again.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await again.text()).toBe('');
    // A tag that does not match must bring the full answer, which shows that the 304 above came
    // from the comparison and not from the mere presence of the header.
    const other = await get('/assets/index-B7xQ2kLm.js', {
      'accept-encoding': 'gzip',
      'if-none-match': '"other"',
    });
    expect(other.status).toBe(200);
  });

  it('answers HEAD with the headers only', async () => {
    // Sent raw because fetch drops the body of a HEAD answer, so bytes sent by mistake would go
    // unnoticed.
    const response = await rawRequest(
      server.port,
      'HEAD /assets/index-B7xQ2kLm.js HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n',
    );
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.body).toBe('');
  });

  it('answers unknown app paths with index.html and unknown files with a JSON 404', async () => {
    // Paths without a file extension are taken as views of the app, which its own script resolves;
    // a query does not change that.
    for (const path of [
      '/localisation-selection-view',
      '/drawer-view/deep',
      '/zmanim-details-view?x=1',
    ]) {
      const response = await get(path);
      expect(response.status, path).toBe(200);
      expect(await response.text()).toBe(INDEX);
      expect(response.headers.get('cache-control')).toBe('no-cache');
    }
    // /assets/nothing has no extension either, but under /assets/ a missing file must not turn
    // into a page. /.env and /linked.txt do exist in the directory and are still answered as
    // unknown.
    for (const path of [
      '/missing.js',
      '/assets/index-XXXXXXXX.js',
      '/assets/nothing',
      '/.env',
      '/linked.txt',
    ]) {
      const response = await get(path);
      expect(response.status, path).toBe(404);
      expect(await response.json()).toMatchObject({ status: 'NOT_FOUND' });
    }
  });
});

describe('security headers', () => {
  it('go with every answer: files, the app, endpoints and refusals', async () => {
    // The targets cover different ways through the server, since a header set on one of them could
    // be missing on another. Sent raw because fetch would resolve /%2e%2e/x to /x before sending
    // it.
    for (const target of [
      '/',
      '/assets/index-B7xQ2kLm.js',
      '/maps/api/geocode/json?latlng=1,2',
      '/maps/api/geocode/json',
      '/missing.js',
      '/%2e%2e/x',
    ]) {
      const response = await rawGet(server.port, target);
      expect(response.headers['content-security-policy'], target).toBe(contentSecurityPolicy(null));
      expect(response.headers['x-content-type-options'], target).toBe('nosniff');
      expect(response.headers['x-frame-options'], target).toBe('DENY');
      expect(response.headers['referrer-policy'], target).toBe('no-referrer');
    }
  });

  it('allow only the site itself, inline styles and data: images and fonts', () => {
    // Splits the policy into a map from directive to sources: img-src 'self' data: becomes the key
    // img-src with the value 'self' data:. The comparison is exact, so an added directive fails as
    // well as a changed one.
    const directives = Object.fromEntries(
      contentSecurityPolicy(null)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data:",
      'font-src': "'self' data:",
      'connect-src': "'self'",
      'manifest-src': "'self'",
      'worker-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
  });

  it('add the analytics hosts only when a Firebase configuration is set', () => {
    // A blank value counts as no configuration, the same as an absent one.
    expect(firebaseHosts(undefined)).toBeNull();
    expect(firebaseHosts(' ')).toBeNull();
    const csp = contentSecurityPolicy(
      firebaseHosts(
        '{"apiKey":"x","authDomain":"orlivo-app.firebaseapp.com","measurementId":"G-1"}',
      ),
    );
    // The semicolon shows that the tag manager's host is the only source added to scripts. In the
    // patterns below, [^;]* keeps the match within one directive.
    expect(csp).toContain("script-src 'self' https://www.googletagmanager.com;");
    expect(csp).toMatch(/connect-src 'self' [^;]*https:\/\/\*\.google-analytics\.com/);
    expect(csp).toMatch(/connect-src [^;]*https:\/\/orlivo-app\.firebaseapp\.com/);
    expect(csp).toContain("style-src 'self' 'unsafe-inline';");
    // A domain that could break out of the header is not added.
    expect(contentSecurityPolicy(firebaseHosts('{"authDomain":"x; script-src *"}'))).not.toContain(
      'script-src *',
    );
  });
});

describe('without a built app', () => {
  it('serves a placeholder page that says so, for every app path', async () => {
    // No site is passed, and the server is closed in finally, since afterAll knows only the shared
    // one and a failed expectation would leave this one running.
    const bare = await testServer();
    try {
      for (const path of ['/', '/localisation-selection-view']) {
        const response = await fetch(`${bare.url}${path}`);
        expect(response.status).toBe(200);
        expect(response.headers.get('cache-control')).toBe('no-cache');
        const html = await response.text();
        expect(html).toContain('The app is not built');
        expect(html).toContain('packages/app/dist');
      }
    } finally {
      await bare.close();
    }
  });
});

/**
 * Gives the body as sent, still compressed. The encoding is checked first, so a plain answer fails
 * here with a clear message and not later inside the decompression.
 */
async function fetchBytes(path: string, encoding: string): Promise<Buffer> {
  const answer = await bytesGet(server.port, path, { 'accept-encoding': encoding });
  expect(answer.headers['content-encoding']).toBe(encoding);
  return answer.body;
}
