// Serves a built app from a folder, with every unknown path falling back to index.html so the
// app's own navigation works on reload.
import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Text types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map']);
/**
 * Build output whose name carries its content hash never changes under that name; merged chunks
 * carry a hash of letters of both cases, digits, `-` and `_`. Theme sheets are named, not hashed.
 */
const HASHED = /(^|[\\/])(chunk|main|polyfills|styles)-[\w-]{8}\.(js|css)$/;

/** Compressed files by path, kept while the file's size and time stay the same. */
const compressedCache = new Map<string, { key: string; body: Promise<Buffer> }>();

function compressed(file: string, size: number, mtimeMs: number): Promise<Buffer> {
  const key = `${size}:${mtimeMs}`;
  const cached = compressedCache.get(file);
  if (cached?.key === key) return cached.body;
  const body = fs.readFile(file).then((data) => gzipped(data));
  compressedCache.set(file, { key, body });
  body.catch(() => compressedCache.delete(file));
  return body;
}

export type StaticResult = 'served' | 'not-found' | 'bad-path';

/**
 * Sends the file for a request path; resolves how it went. Never follows a path out of `root`.
 * Text goes gzip-compressed to a client that accepts it, and hashed build files may be cached for good.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  headOnly: boolean,
  acceptEncoding = '',
): Promise<StaticResult> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return 'bad-path';
  }
  if (path.includes('\0')) return 'bad-path';
  const base = resolve(root);
  const wanted = normalize(join(base, path));
  if (wanted !== base && !wanted.startsWith(base + sep)) return 'bad-path';

  let file = wanted;
  let stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = join(file, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  if (!stat?.isFile()) {
    // A path with a file extension names an asset: missing is missing. Others are app routes.
    if (extname(path) !== '') return 'not-found';
    file = join(base, 'index.html');
    stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return 'not-found';
  }
  const extension = extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const cacheControl = file.endsWith('index.html')
    ? 'no-cache'
    : HASHED.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'public, max-age=3600';
  if (COMPRESSIBLE.has(extension) && /\bgzip\b/.test(acceptEncoding)) {
    let body: Buffer;
    try {
      body = await compressed(file, stat.size, stat.mtimeMs);
    } catch {
      return 'not-found';
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Cache-Control': cacheControl,
    });
    res.end(headOnly ? undefined : body);
    return 'served';
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': stat.size,
    ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
    'Cache-Control': cacheControl,
  });
  if (headOnly) {
    res.end();
    return 'served';
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', () => done());
    stream.pipe(res);
  });
  return 'served';
}
