import { cpSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { staticFiles } from '../static-files.mjs';

const root = resolve(import.meta.dirname, '../..');
const packedDir = join(root, 'assets');

// The packed files keep their own folder and are served under "assets/..." as they stand,
// so the build's own chunks go elsewhere ("static/").
export function packedAssets(): Plugin {
  return {
    name: 'packed-assets',
    configureServer(server) {
      const serve = staticFiles(packedDir);
      server.middlewares.use('/assets', (req, res, next) => void serve(req, res, next));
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
