import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The encoding to send, from the client's Accept-Encoding (brotli first, then gzip). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** Whether an If-None-Match header names the ETag (weak comparison, as RFC 9110 asks). */
function matchesEtag(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** 304 with `headers` when the client's If-None-Match names `etag`; null when it must be sent. */
export function notModified(
  ifNoneMatch: string | undefined,
  etag: string,
  headers: Record<string, string>,
): Response | null {
  if (!ifNoneMatch || !matchesEtag(ifNoneMatch, etag)) return null;
  return new Response(null, { status: 304, headers });
}

/** The tag of a body's encoded form: the body's own, with the encoding inside its quotes. */
export function formEtag(etag: string, encoding: Encoding | null): string {
  return encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag;
}

/** 200 with the bytes of one form of a body, their length and encoding named. */
export function bytesAnswer(
  body: Buffer,
  encoding: Encoding | null,
  headers: Record<string, string>,
): Response {
  // Buffers from files and zlib sit on plain ArrayBuffers.
  return new Response(new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.length), {
    status: 200,
    headers: {
      ...headers,
      'content-length': String(body.length),
      ...(encoding && { 'content-encoding': encoding }),
    },
  });
}

/** A strong ETag of the bytes: the same for the same body on every instance and release. */
export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/**
 * A body with its ETag and its brotli and gzip forms, made once when it is made, for answers
 * that are kept and sent many times. The levels are those that compress a feed in about a
 * millisecond: a miss is answered at once, and within a few per cent of the smallest form.
 */
export class EncodedBody {
  constructor(
    readonly etag: string,
    readonly forms: Record<Encoding | 'identity', Buffer>,
  ) {}

  /** The text's bytes and their compressed forms. */
  static of(text: string): EncodedBody {
    const body = Buffer.from(text, 'utf8');
    return new EncodedBody(etagOf(body), {
      identity: body,
      br: brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 5,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzip: gzipSync(body, { level: 6 }),
    });
  }

  /** One made elsewhere (a worker thread), from its forms' bytes. */
  static fromForms(etag: string, forms: Record<Encoding | 'identity', Uint8Array>): EncodedBody {
    const buffer = (bytes: Uint8Array) =>
      Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return new EncodedBody(etag, {
      identity: buffer(forms.identity),
      br: buffer(forms.br),
      gzip: buffer(forms.gzip),
    });
  }

  /** Bytes held, all forms together. */
  get size(): number {
    return this.forms.identity.length + this.forms.br.length + this.forms.gzip.length;
  }

  /**
   * The answer in the encoding the client accepts, with an ETag of that form, or 304 when the
   * client holds it already.
   */
  respond(
    request: { acceptEncoding: string | undefined; ifNoneMatch: string | undefined },
    headers: Record<string, string>,
  ): Response {
    const encoding = chooseEncoding(request.acceptEncoding);
    const etag = formEtag(this.etag, encoding);
    const common = { ...headers, etag, vary: 'Accept-Encoding' };
    return (
      notModified(request.ifNoneMatch, etag, common) ??
      bytesAnswer(this.forms[encoding ?? 'identity'], encoding, common)
    );
  }
}
