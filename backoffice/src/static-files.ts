// Serves a built app from a folder, with every unknown path falling back to index.html so the
// app's own navigation works on reload.
import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export type StaticResult = 'served' | 'not-found' | 'bad-path';

/** Sends the file for a request path; resolves how it went. Never follows a path out of `root`. */
export async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  headOnly: boolean,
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
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': stat.size,
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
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
