import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { manifestFileOf, SCHEMES, type Palette } from './src/app/palette.ts';
import { BUILD_FILES_DIR } from './tools/build-files.mjs';
import { chosenEditionName, editionModule, readEdition } from './tools/editions.mjs';
import { PHONE_COLORS_FILE } from './tools/native-colors.mjs';
import { appShell } from './tools/vite/appShell.ts';
import { contentCheck } from './tools/vite/contentCheck.ts';
import { contentSecurityPolicy } from './tools/vite/contentSecurityPolicy.ts';
import { earlyScript } from './tools/vite/earlyScript.ts';
import { editionPage } from './tools/vite/editionPage.ts';
import { packedAssets } from './tools/vite/packedAssets.ts';
import { automaticJsx, preactAliases } from './tools/vite/preactCompat.ts';
import { preloadPackedFiles } from './tools/vite/preloadPackedFiles.ts';

// EDITION=2027 builds or serves the edition in editions/2027/; without it, the default one.
const edition = readEdition(chosenEditionName());

/** The web manifest in a scheme's colours: an installed app's splash and title bar take them. */
const webManifest = (palette: Palette) => ({
  name: edition.appName,
  short_name: edition.shortName,
  description: edition.description,
  lang: 'es',
  dir: 'ltr' as const,
  start_url: './',
  scope: './',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  theme_color: palette.barColor,
  background_color: palette.surfaceColor,
  icons: [
    { src: `assets/${edition.pictures.icons}/app-192.png`, sizes: '192x192', type: 'image/png' },
    { src: `assets/${edition.pictures.icons}/app-512.png`, sizes: '512x512', type: 'image/png' },
    { src: `assets/${edition.pictures.icons}/app-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
});

export default defineConfig({
  base: './',
  publicDir: false,
  resolve: { alias: preactAliases },
  oxc: automaticJsx,
  plugins: [
    contentCheck(edition.dir),
    editionModule(edition),
    editionPage(edition),
    appShell(edition),
    earlyScript(edition),
    packedAssets(edition),
    contentSecurityPolicy(),
    preloadPackedFiles(edition),
    // The other schemes' manifests, beside the one the offline copy's plugin writes; the page
    // names the one of the scheme it is drawn in. And the colours the phone projects' launch
    // screen and window take, light and dark, for their settings to read (as the edition is).
    {
      name: 'scheme-files',
      apply: 'build',
      generateBundle() {
        for (const scheme of ['sepia', 'oscuro'] as const) {
          this.emitFile({ type: 'asset', fileName: manifestFileOf(scheme), source: JSON.stringify(webManifest(SCHEMES[scheme])) });
        }
        const phoneColors = {
          launch: { light: SCHEMES.claro.barColor, dark: SCHEMES.oscuro.barColor },
          window: { light: SCHEMES.claro.surfaceColor, dark: SCHEMES.oscuro.surfaceColor },
        };
        this.emitFile({ type: 'asset', fileName: PHONE_COLORS_FILE, source: JSON.stringify(phoneColors) });
      },
    },
    // Installable, and readable offline after the first visit: everything the app can show is
    // precached, the lazily loaded picker and the year's texts included.
    VitePWA({
      // A new version waits for the next start or the reader's word; see platform/offline.ts.
      registerType: 'prompt',
      injectRegister: null,
      manifest: webManifest(SCHEMES.claro),
      // The worker is the app's own (src/sw.ts): it refuses a version whose data files do not read.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,json,jpg,png,svg,woff2}', 'manifest-*.webmanifest'],
        globIgnores: ['**/bench-*', PHONE_COLORS_FILE],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        rollupFormat: 'iife',
        // The worker reads the edition's data files as the app does.
        buildPlugins: { vite: [editionModule(edition)] },
      },
    }),
  ],
  build: {
    assetsDir: BUILD_FILES_DIR,
    target: 'es2022',
  },
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
  },
});
