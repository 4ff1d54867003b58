import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '../..');
const packedDir = join(root, 'assets');

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

// The packed files keep their own folder and are served under "assets/..." as they stand,
// so the build's own chunks go elsewhere ("static/").
export function packedAssets(): Plugin {
  return {
    name: 'packed-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
        const file = join(packedDir, rel);
        if (!file.startsWith(packedDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, 'dist');
      cpSync(packedDir, join(out, 'assets'), {
        recursive: true,
        filter: (src) => !src.endsWith('.md'),
      });
    },
  };
}
