import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

const packedDir = resolve(import.meta.dirname, 'assets');

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

// The packed files keep their own folder and are served under "assets/..." as they stand,
// so the build's own chunks go elsewhere ("static/").
function packedAssets(): Plugin {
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
      const out = options.dir ?? resolve(import.meta.dirname, 'dist');
      cpSync(packedDir, join(out, 'assets'), {
        recursive: true,
        filter: (src) => !src.endsWith('.md'),
      });
    },
  };
}

// Scripts only from the app's own files, connections only to its own origin. MUI's styles are
// injected at run time, hence inline styles. Only in the build: the dev server injects an
// inline script of its own.
// The phone build (NATIVE_BUILD=1) also allows inline scripts: on Android WebViews too old for
// document-start scripts, Capacitor injects its bridge into the page as an inline script, and
// readers without internet are the ones whose WebView is never updated.
const nativeBuild = process.env.NATIVE_BUILD === '1';
const CONTENT_SECURITY_POLICY = [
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

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head' },
    ],
  };
}

// The data files, the header picture and the text font are fetched while the script is still loading.
function preloadPackedFiles(): Plugin {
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

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    react(),
    packedAssets(),
    contentSecurityPolicy(),
    preloadPackedFiles(),
    // Installable, and readable offline after the first visit: everything the app can show is
    // precached, the lazily loaded picker and the year's texts included.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        name: 'Pan Diario 2024',
        short_name: 'Pan Diario',
        description: 'Una lectura bíblica para cada día de 2024.',
        lang: 'es',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#F96057',
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/icons/app-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/app-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,jpg,png,svg,woff2}'],
        globIgnores: ['**/bench-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { assetsDir: 'static', target: 'es2022' },
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
  },
});
