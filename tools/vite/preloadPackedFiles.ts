import type { Plugin } from 'vite';
import type { Edition } from '../../src/content/edition.ts';
import { dataFilePaths, picturePaths } from '../../src/content/packedPaths.ts';
import { firstScreenFontFiles } from './fontFiles.ts';

// The data files, the header picture and the text font are fetched while the script is still loading.

export function preloadPackedFiles(edition: Edition): Plugin {
  const { labels, packages, content, index } = dataFilePaths(edition);
  const data = [labels, packages, content, index];
  return {
    name: 'preload-packed-files',
    apply: 'build',
    transformIndexHtml: (_html, ctx) => [
      // The app's own font; a typeface the reader chose is started by the first script.
      ...firstScreenFontFiles(Object.keys(ctx.bundle ?? {}), 'carlito-latin-').map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: file, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      })),
      ...data.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href, as: 'fetch', type: 'application/json', crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      })),
      { tag: 'link', attrs: { rel: 'preload', href: picturePaths(edition).header, as: 'image' }, injectTo: 'head' as const },
    ],
  };
}
