// The one static file server of the project: the built site for the browser tests, the
// preview and the benchmark, and the packed files for the dev server.
//   node tools/static-files.mjs [folder=dist] [--port N] [--host H] [--gzip]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { isHashedBuildFile } from './build-files.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// A hashed build file never changes under its name; everything else (the page, the data files,
// the service worker) is asked again each time and answered 304 while it is unchanged.
const FOR_GOOD = 'public, max-age=31536000, immutable';
const ASK_AGAIN = 'no-cache';

/** Whether the request's validators still match the file's. */
function unchanged(req, etag, modified) {
  const tags = req.headers['if-none-match'];
  // A list of tags wins over a date, as for any HTTP cache.
  if (tags !== undefined) return tags.trim() === '*' || tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * A request handler for the files under `root`, in the connect style: a path with no file
 * under `root` goes to `next` when there is one, and is answered 404 when there is not.
 */
export function staticFiles(root, { gzip = false } = {}) {
  const base = resolve(root);
  return async (req, res, next) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        if (next) return next();
        res.writeHead(405).end();
        return;
      }
      let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(base, path));
      // Never a file outside the folder, whatever the path says.
      const inside = file === base || file.startsWith(base + sep);
      const info = inside ? await stat(file).catch(() => null) : null;
      if (!info?.isFile()) {
        if (next) return next();
        res.writeHead(inside ? 404 : 403, { 'Content-Type': 'text/plain; charset=utf-8' }).end(inside ? 'not found' : 'forbidden');
        return;
      }
      const ext = extname(file).toLowerCase();
      let body = await readFile(file);
      const zipped = gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      // One tag per content and encoding, so a cache never takes one form for the other.
      const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}${zipped ? '-gz' : ''}"`;
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': isHashedBuildFile(path) ? FOR_GOOD : ASK_AGAIN,
        ETag: etag,
        'Last-Modified': info.mtime.toUTCString(),
      };
      if (gzip && COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
      if (unchanged(req, etag, info.mtime)) {
        res.writeHead(304, headers).end();
        return;
      }
      if (zipped) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  };
}

/** Serves `root` on `host` at `port` (0: a free one); resolves to { url, close }. */
export async function serveStatic(root, { gzip = false, host = '127.0.0.1', port = 0 } = {}) {
  const server = createServer(staticFiles(root, { gzip }));
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const at = args.indexOf(name);
    if (at < 0) return fallback;
    const [value] = args.splice(at, 2).slice(1);
    return value;
  };
  const port = Number(option('--port', '4173'));
  const host = option('--host', '127.0.0.1');
  const gzip = args.includes('--gzip');
  const folder = args.find((a) => !a.startsWith('--')) ?? 'dist';
  if (!Number.isInteger(port) || port < 0) throw new Error(`--port must be a port number`);
  const { url } = await serveStatic(folder, { gzip, host, port });
  console.log(`serving ${folder}/ at ${url}`);
}
