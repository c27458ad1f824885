import { etagOf, notModified } from '../content/encoding.js';

/** A day: how long a computed answer for a given date may be kept. */
export const DAY_SECONDS = 86_400;

/**
 * An answer with a strong ETag of its body and a `Cache-Control` lifetime; a matching
 * `If-None-Match` gets 304 without the body. The same inputs give the same body for a
 * release, so the ETag holds across instances and restarts.
 */
export function cachedAnswer(
  body: string,
  contentType: string,
  maxAgeSeconds: number,
  ifNoneMatch: string | undefined,
): Response {
  const etag = etagOf(body);
  const headers = {
    'content-type': contentType,
    'cache-control': `public, max-age=${maxAgeSeconds}`,
    etag,
  };
  return notModified(ifNoneMatch, etag, headers) ?? new Response(body, { status: 200, headers });
}
