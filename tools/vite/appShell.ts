import { fileURLToPath } from 'node:url';
import { runnerImport, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { PALETTE, paletteCss } from '../../src/app/palette.ts';
import { editionModule, type BuiltEdition } from '../editions.mjs';

const ROOT_ELEMENT = '<div id="root"></div>';

/** Renders the frame's first screen with the app's own components, in Node. */
async function renderShell(config: ResolvedConfig, edition: BuiltEdition): Promise<string> {
  const { module } = await runnerImport<typeof import('./shell')>(fileURLToPath(new URL('./shell.tsx', import.meta.url)), {
    root: config.root,
    logLevel: 'error',
    // JSX and the UI library resolve as in the app: the runner reads no configuration file.
    resolve: { alias: config.resolve.alias },
    oxc: config.oxc,
    plugins: [editionModule(edition)],
    // A library that calls the UI library's hooks is run through the same resolution, in its
    // module form (the runner runs ES modules only): loaded by Node, it would find a copy of its own.
    environments: { inline: { resolve: { noExternal: ['@use-gesture/react'], mainFields: ['module'] } } },
  });
  return module.shellMarkup();
}

/**
 * The palette and font stack as CSS custom properties in the page's head, and, in the build, the
 * first screen drawn by the page itself: the frame paints before any script has run, and the
 * app's first render, the same markup, takes its place. Its controls have no handlers: a tap on
 * one before the script has run does nothing. It is not made inert, which would also hide it
 * from hit testing, and so from anything that asks what is drawn at a point.
 */
export function appShell(edition: BuiltEdition): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-shell',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      async handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          { tag: 'meta', attrs: { name: 'theme-color', content: PALETTE.mainColor }, injectTo: 'head' },
          { tag: 'style', children: paletteCss(), injectTo: 'head' },
        ];
        if (ctx.server) return { html, tags };
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT} for the app shell`);
        const shell = await renderShell(config, edition);
        return { html: html.replace(ROOT_ELEMENT, `<div id="root">${shell}</div>`), tags };
      },
    },
  };
}
