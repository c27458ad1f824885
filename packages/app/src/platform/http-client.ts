import { ServiceKey } from '../core/service-locator';

export interface HttpResponse {
  statusCode: number;
  /** The body as text, decoded by the charset the response names (UTF-8 when it names none). */
  body: string;
}

export interface HttpClient {
  /** A plain GET: no body, no extra headers. Fails only when no response arrives. */
  get(url: string): Promise<HttpResponse>;
}

/** No response arrived: the device is offline or the host cannot be reached. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super('The network could not be reached. Check your connection and try again.', { cause });
    this.name = 'NetworkError';
  }
}

export const httpClientKey = new ServiceKey<HttpClient>('HttpClient');

/** The charset of a Content-Type header, or UTF-8. */
export function charsetOf(contentType: string | null | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // A charset the runtime does not know: JSON is UTF-8 anyway.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      // fetch's own texts ("Failed to fetch", "Load failed") mean nothing to a user.
      throw new NetworkError(error);
    }
    const bytes = await response.arrayBuffer();
    return {
      statusCode: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  }
}
