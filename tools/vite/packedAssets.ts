import { cpSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { EDITION_FILE, FILE_ROLES, PICTURES_DIR, publishedEdition, type BuiltEdition } from '../editions.mjs';
import { staticFiles } from '../static-files.mjs';

const root = resolve(import.meta.dirname, '../..');

// The packed files are served under "assets/...": the shared pictures and icons as they stand,
// and the chosen edition's data files beside them. The build's own chunks go elsewhere ("static/").
// The edition file goes to the build's root: the phone apps' settings take the name from there.
export function packedAssets(edition: BuiltEdition): Plugin {
  const dataFiles = FILE_ROLES.map((role) => edition.files[role]);
  return {
    name: 'packed-assets',
    configureServer(server) {
      const serveData = staticFiles(edition.dir);
      const servePictures = staticFiles(PICTURES_DIR);
      server.middlewares.use('/assets', (req, res, next) => {
        // The data files' names are plain (the edition check holds them so): no decoding needed.
        const name = new URL(req.url ?? '/', 'http://dev').pathname.slice(1);
        void (dataFiles.includes(name) ? serveData : servePictures)(req, res, next);
      });
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, 'dist');
      cpSync(PICTURES_DIR, join(out, 'assets'), { recursive: true, filter: (src) => !src.endsWith('.md') });
      for (const name of dataFiles) cpSync(join(edition.dir, name), join(out, 'assets', name));
      writeFileSync(join(out, EDITION_FILE), `${JSON.stringify(publishedEdition(edition), null, 2)}\n`);
    },
  };
}
