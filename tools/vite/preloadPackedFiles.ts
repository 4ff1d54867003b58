import type { Plugin } from 'vite';
import type { Edition } from '../../src/content/edition.ts';
import { dataFilePaths, picturePaths } from '../../src/content/packedPaths.ts';

// The data files, the header picture and the text font are fetched while the script is still loading.

// The Carlito faces that every day's first screen draws: the body, the bold and extra-bold
// headings and the italic ones. Loaded with the page, the text is laid out once, in its final
// faces. Bold italic is rare in the texts and is left to load when used.
const FIRST_SCREEN_FACES = ['400-normal', '700-normal', '400-italic'];

export function preloadPackedFiles(edition: Edition): Plugin {
  const { labels, packages, content, index } = dataFilePaths(edition);
  const data = [labels, packages, content, index];
  return {
    name: 'preload-packed-files',
    apply: 'build',
    transformIndexHtml: (_html, ctx) => [
      ...FIRST_SCREEN_FACES.flatMap((face) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => file.includes(`carlito-latin-${face}-`) && file.endsWith('.woff2'))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: file, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' },
            injectTo: 'head' as const,
          })),
      ),
      ...data.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href, as: 'fetch', type: 'application/json', crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      })),
      { tag: 'link', attrs: { rel: 'preload', href: picturePaths(edition).header, as: 'image' }, injectTo: 'head' as const },
    ],
  };
}
