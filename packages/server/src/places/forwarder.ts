import type { Logger } from '../log.js';
import {
  answer,
  type Answer,
  type AutocompleteQuery,
  type DetailsQuery,
  type GeocodeQuery,
  type PlacesBackend,
} from './backend.js';

export interface ForwarderOptions {
  /** Base URL of the web service; the endpoint paths are appended to its path. */
  upstream: URL;
  apiKey: string;
  timeoutMs: number;
  logger: Logger;
}

// The web service's answers are a few kilobytes; anything far larger is not one.
const MAX_UPSTREAM_BYTES = 1 << 20;

class UpstreamFailure extends Error {}

/**
 * Passes the three endpoints to the web service with the key that only this server holds.
 * Only the documented parameters are rebuilt from the checked query, in the documented order;
 * nothing of the client's request (its key, headers, other parameters) goes upstream, and no
 * answer, header, log line or error carries the key.
 */
export class Forwarder implements PlacesBackend {
  readonly description: string;
  private readonly base: URL;

  constructor(private readonly options: ForwarderOptions) {
    this.base = new URL(options.upstream.href);
    this.base.search = '';
    this.base.hash = '';
    this.base.pathname = this.base.pathname.replace(/\/+$/, '');
    this.description = `forwarding to ${this.base.origin}`;
  }

  autocomplete(query: AutocompleteQuery): Promise<Answer> {
    return this.forward('/maps/api/place/autocomplete/json', [
      ['input', query.input],
      ['key', this.options.apiKey],
      ...optional('sessiontoken', query.sessiontoken),
      ...optional('language', query.language),
    ]);
  }

  details(query: DetailsQuery): Promise<Answer> {
    return this.forward('/maps/api/place/details/json', [
      ['placeid', query.placeid],
      ['key', this.options.apiKey],
      ...optional('sessiontoken', query.sessiontoken),
      ...optional('language', query.language),
    ]);
  }

  geocode(query: GeocodeQuery): Promise<Answer> {
    return this.forward('/maps/api/geocode/json', [
      ['latlng', query.latlng],
      ['key', this.options.apiKey],
      ...optional('language', query.language),
    ]);
  }

  private async forward(path: string, params: [string, string][]): Promise<Answer> {
    const url = new URL(this.base.href);
    url.pathname = `${this.base.pathname}${path}`;
    url.search = new URLSearchParams(params).toString();
    const signal = AbortSignal.timeout(this.options.timeoutMs);
    try {
      const response = await fetch(url, {
        signal,
        redirect: 'manual',
        headers: { accept: 'application/json' },
      });
      const text = await readLimited(response);
      let status: unknown;
      try {
        status = (JSON.parse(text) as { status?: unknown } | null)?.status;
      } catch {
        status = undefined;
      }
      if (typeof status !== 'string') {
        throw new UpstreamFailure(`HTTP ${response.status} without a web service answer`);
      }
      return { httpStatus: response.ok ? 200 : 502, body: this.scrub(text) };
    } catch (error) {
      if (signal.aborted) {
        this.options.logger.error(
          `places upstream ${path}: no answer within ${this.options.timeoutMs} ms`,
        );
        return answer(504, {
          status: 'UNKNOWN_ERROR',
          error_message: 'The places service did not answer in time.',
        });
      }
      this.options.logger.error(`places upstream ${path}: ${describe(error)}`);
      return answer(502, {
        status: 'UNKNOWN_ERROR',
        error_message:
          error instanceof UpstreamFailure
            ? 'The places service gave an answer that could not be read.'
            : 'The places service could not be reached.',
      });
    }
  }

  // An upstream that echoes the request (in an error message, say) must not hand out the key.
  private scrub(text: string): string {
    return text.split(this.options.apiKey).join('[redacted]');
  }
}

function optional(name: string, value: string | undefined): [string, string][] {
  return value === undefined ? [] : [[name, value]];
}

async function readLimited(response: Response): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_UPSTREAM_BYTES) {
      await reader.cancel();
      throw new UpstreamFailure('answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// Names the kind of failure only: messages of network errors may quote the URL, key and all.
function describe(error: unknown): string {
  if (error instanceof UpstreamFailure) return error.message;
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  if (cause && typeof cause.code === 'string') return cause.code;
  return error instanceof Error ? error.name : 'failure';
}
