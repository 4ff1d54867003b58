import type { Plugin } from 'vite';

// Scripts only from the app's own files, connections only to its own origin. MUI's styles are
// injected at run time, hence inline styles. Only in the build: the dev server injects an
// inline script of its own.
// The phone build also allows inline scripts: on Android WebViews too old for document-start
// scripts, Capacitor injects its bridge into the page as an inline script, and readers without
// internet are the ones whose WebView is never updated.
export function contentSecurityPolicyOf(nativeBuild: boolean): string {
  return [
    "default-src 'self'",
    nativeBuild ? "script-src 'self' 'unsafe-inline'" : "script-src 'self'",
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
}

export function contentSecurityPolicy(nativeBuild: boolean): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicyOf(nativeBuild) },
        injectTo: 'head',
      },
    ],
  };
}
