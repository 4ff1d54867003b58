import type { Plugin, ResolvedConfig } from 'vite';
import { firstPaint } from './firstPaint.ts';

// Scripts only from the app's own files and the one inline script of the first paint (the colour
// scheme), named by its hash; connections only to its own origin. Inline styles are
// allowed: the page carries the palette's properties and the app shell's own style attributes,
// texts may carry style attributes, and each text's tag styles add style elements at run time.
// Only in the build: the dev server injects an inline script of its own.
const contentSecurityPolicyWith = (firstPaintHash: string) => [
  "default-src 'self'",
  `script-src 'self' ${firstPaintHash}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

// First in <head>: a policy element governs only what the parser meets after it. Capacitor's
// Android server, on WebViews without document-start scripts, puts its bridge as an inline
// script right after the literal "<head>", so the bridge still runs, ahead of the policy, while
// no inline script later in the page does. Phone and web builds share one policy.
export function contentSecurityPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // The encoding right after it: a browser looks for it in the page's first 1024 bytes only,
    // and the first script and the browser bar's colours come before the page's own head.
    transformIndexHtml: async (html) => ({
      html: html.replace(/\s*<meta charset="UTF-8" \/>/i, ''),
      tags: [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicyWith((await firstPaint(config)).hash) },
          injectTo: 'head-prepend',
        },
        { tag: 'meta', attrs: { charset: 'UTF-8' }, injectTo: 'head-prepend' },
      ],
    }),
  };
}
