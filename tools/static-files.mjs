// The one static file server of the project: the built site for the browser tests, the
// preview and the benchmark, and the packed files for the dev server.
//   node tools/static-files.mjs [folder=dist] [--port N] [--host H] [--gzip]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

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
      const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
      if (gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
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
