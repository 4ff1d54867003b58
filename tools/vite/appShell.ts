import { fileURLToPath } from 'node:url';
import { runnerImport, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { PALETTE, SCHEMES, SYSTEM_DARK_QUERY, paletteCss } from '../../src/app/palette.ts';
import { editionModule, type BuiltEdition } from '../editions.mjs';
import { firstPaint } from './firstPaint.ts';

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
 * The palette and font stack as CSS custom properties in the page's head with the few lines that
 * put the stored colour scheme on the page before it is first painted, and, in the build, the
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
          // The browser bar in the bar's colour; a dark system gets the dark one (the first that
          // matches applies). Ahead of the first script, which gives both a scheme the reader chose.
          {
            tag: 'meta',
            attrs: { name: 'theme-color', media: SYSTEM_DARK_QUERY, content: SCHEMES.oscuro.barColor },
            injectTo: 'head-prepend',
          },
          { tag: 'meta', attrs: { name: 'theme-color', content: PALETTE.barColor }, injectTo: 'head-prepend' },
          { tag: 'style', children: paletteCss(), injectTo: 'head' },
          // Ahead of the style sheets: an inline script after a sheet would wait for it, and hold
          // the parsing of the first screen back with it.
          { tag: 'script', children: (await firstPaint(config)).script, injectTo: 'head-prepend' },
        ];
        if (ctx.server) return { html, tags };
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT} for the app shell`);
        const shell = await renderShell(config, edition);
        // Busy until the app has taken the screen over: its controls do nothing before that.
        return { html: html.replace(ROOT_ELEMENT, `<div id="root" aria-busy="true">${shell}</div>`), tags };
      },
    },
  };
}
