import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, posix, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import {
  bytesAnswer,
  chooseEncoding,
  formEtag,
  notModified,
  type Encoding,
} from '../content/encoding.js';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
// Below this, compression saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const SHORT = 'public, max-age=300';

// The bundler names its outputs name-HASH.ext, the hash being 8 or more URL-safe characters;
// a hash has a digit or a capital, which plain words in file names ("candle-lighting") do not.
const HASHED_NAME_RE = /[-.]([A-Za-z0-9_-]{8,})\.[A-Za-z0-9]+$/;

function isHashedAsset(path: string): boolean {
  if (!path.startsWith('/assets/')) return false;
  const m = HASHED_NAME_RE.exec(path);
  return m !== null && /[0-9A-Z]/.test(m[1]!);
}

/** How long a file may be kept: hashed assets forever, entry points never without asking. */
export function cacheControlFor(path: string): string {
  if (isHashedAsset(path)) return IMMUTABLE;
  if (path.endsWith('.webmanifest')) return SHORT;
  return REVALIDATE;
}

function extensionOf(path: string): string {
  const base = posix.basename(path);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot).toLowerCase();
}

class StaticFile {
  readonly type: string;
  readonly etag: string;
  readonly cacheControl: string;
  readonly compressible: boolean;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly path: string,
    readonly body: Buffer,
  ) {
    const ext = extensionOf(path);
    this.type = TYPES[ext] ?? 'application/octet-stream';
    this.etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    this.cacheControl = cacheControlFor(path);
    this.compressible = COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES;
  }

  // Compressed once, on first demand, off the main thread.
  encodedAs(encoding: Encoding): Promise<Buffer> {
    let pending = this.encoded.get(encoding);
    if (!pending) {
      pending =
        encoding === 'br'
          ? brotliAsync(this.body, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipAsync(this.body, { level: 9 });
      this.encoded.set(encoding, pending);
    }
    return pending;
  }
}

function placeholderPage(): Buffer {
  return Buffer.from(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orlivo: the app is not built</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;line-height:1.5}code{background:#eee;padding:0 .2em}</style>
</head>
<body>
<h1>The app is not built</h1>
<p>This is the Orlivo server's placeholder page. The server is running, but it has no app to
serve: the app's build output (<code>packages/app/dist</code>) is missing or has no
<code>index.html</code>.</p>
<p><code>npm start</code> at the repository root builds every package that has a build before it
starts the server, so the app appears here once the app package exists and builds.</p>
<p>Place search and reverse geocoding already answer, for example
<a href="/maps/api/place/autocomplete/json?input=Jerus">/maps/api/place/autocomplete/json?input=Jerus</a>
and <a href="/maps/api/geocode/json?latlng=31.7767,35.2345">/maps/api/geocode/json?latlng=31.7767,35.2345</a>.</p>
</body>
</html>
`);
}

async function walk(root: string, dir: string, into: Map<string, StaticFile>): Promise<void> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Dot files are not part of the site; links could lead out of it.
    if (entry.name.startsWith('.') || entry.isSymbolicLink()) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      await walk(root, full, into);
    } else if (entry.isFile()) {
      const path = `/${relative(root, full).split(sep).join('/')}`;
      into.set(path, new StaticFile(path, await readFile(full)));
    }
  }
}

/**
 * The app's built files, read into memory at start: requests never touch the file system, so
 * no request path can reach a file outside the site.
 */
export class StaticSite {
  private constructor(
    private readonly files: Map<string, StaticFile>,
    readonly index: StaticFile,
    readonly placeholder: boolean,
  ) {}

  static async load(dir: string): Promise<StaticSite> {
    const files = new Map<string, StaticFile>();
    if (existsSync(join(dir, 'index.html'))) {
      await walk(dir, dir, files);
      const index = files.get('/index.html');
      if (index) return new StaticSite(files, index, false);
    }
    return new StaticSite(files, new StaticFile('/index.html', placeholderPage()), true);
  }

  get size(): number {
    return this.files.size;
  }

  /**
   * Compresses every compressible file in the background, one at a time, so that the first
   * visitors after a start rarely wait for it.
   */
  async warm(): Promise<void> {
    for (const file of this.files.values()) {
      if (!file.compressible) continue;
      await file.encodedAs('br');
      await file.encodedAs('gzip');
    }
  }

  /** The file at a decoded request path; "/" is the index. */
  find(path: string): StaticFile | undefined {
    if (path === '/' || path === '/index.html') return this.index;
    return this.files.get(path);
  }

  async respond(
    file: StaticFile,
    headers: { acceptEncoding: string | undefined; ifNoneMatch: string | undefined },
  ): Promise<Response> {
    const encoding = file.compressible ? chooseEncoding(headers.acceptEncoding) : null;
    const etag = formEtag(file.etag, encoding);
    const common: Record<string, string> = { etag, 'cache-control': file.cacheControl };
    if (file.compressible) common['vary'] = 'Accept-Encoding';
    const unchanged = notModified(headers.ifNoneMatch, etag, common);
    if (unchanged) return unchanged;
    const body = encoding ? await file.encodedAs(encoding) : file.body;
    return bytesAnswer(body, encoding, { ...common, 'content-type': file.type });
  }
}
