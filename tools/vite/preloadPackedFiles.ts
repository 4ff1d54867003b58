import type { Plugin } from 'vite';

// The data files, the header picture and the text font are fetched while the script is still loading.
export function preloadPackedFiles(): Plugin {
  const data = ['es', 'packages', 'content', 'index'].map((name) => `assets/${name}.json`);
  return {
    name: 'preload-packed-files',
    apply: 'build',
    transformIndexHtml: (_html, ctx) => [
      // The regular face of the text font, which the first screen needs.
      ...Object.keys(ctx.bundle ?? {})
        .filter((file) => /carlito-latin-400-normal-.*\.woff2$/.test(file))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: file, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' },
          injectTo: 'head' as const,
        })),
      ...data.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href, as: 'fetch', type: 'application/json', crossorigin: 'anonymous' },
        injectTo: 'head' as const,
      })),
      { tag: 'link', attrs: { rel: 'preload', href: 'assets/images/image_1.jpg', as: 'image' }, injectTo: 'head' as const },
    ],
  };
}
