import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { APP_ENTRY_ATTRIBUTE } from '../../src/app/appEntry.ts';
import { FACE_FILES_ATTRIBUTE, type FaceFiles } from '../../src/app/earlyFont.ts';
import { FILE_PREFIXES } from '../../src/reading/readingFont.ts';
import { BUILD_FILES_DIR } from '../build-files.mjs';
import { editionModule, type BuiltEdition } from '../editions.mjs';
import { firstScreenFontFiles } from './fontFiles.ts';

const EARLY_ENTRY = fileURLToPath(new URL('../../src/early.ts', import.meta.url));
const CLEANER = fileURLToPath(new URL('../../src/reading/sanitize.ts', import.meta.url));
const SHARED_CLEANER = fileURLToPath(new URL('../../src/reading/sanitizeShared.ts', import.meta.url));
// The copy an app started without the first script loads for itself.
const OWN_CLEANER = fileURLToPath(new URL('../../src/reading/ownCleaner.ts', import.meta.url));
const APP_SCRIPT = '<script type="module" src="/src/main.tsx"></script>';

/** The page's first script, built on its own as one classic script, and its hashed name. */
async function buildEarly(config: ResolvedConfig, edition: BuiltEdition): Promise<{ fileName: string; code: string }> {
  const output = await build({
    configFile: false,
    root: config.root,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    oxc: config.oxc,
    plugins: [editionModule(edition)],
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      copyPublicDir: false,
      lib: { entry: EARLY_ENTRY, formats: ['iife'], name: 'early', fileName: () => 'early.js' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The first script was not built');
  if (chunks.length > 1) throw new Error(`The first script must be one file; it came out as ${chunks.map((c) => c.fileName).join(', ')}`);
  const hash = createHash('sha256').update(chunk.code).digest('base64url').slice(0, 8);
  return { fileName: `${BUILD_FILES_DIR}/early-${hash}.js`, code: chunk.code };
}

/** The first-screen files of each typeface the reader may choose, as the build named them. */
function faceFiles(bundle: Record<string, unknown> | undefined): FaceFiles {
  const files = Object.keys(bundle ?? {});
  const faces: FaceFiles = {};
  for (const [face, prefix] of Object.entries(FILE_PREFIXES) as Array<[keyof typeof FILE_PREFIXES, string]>) {
    const found = firstScreenFontFiles(files, prefix);
    if (found.length === 0) throw new Error(`The build packed no files of the typeface "${face}" (${prefix}…)`);
    faces[face] = found;
  }
  return faces;
}

const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page's first script: a classic script (a browser keeps the compiled code of those across
 * starts, and of modules it does not) that draws the day's text and then starts the app. The
 * app's module is only loaded ahead with the page, marked for that script to find. The
 * development server serves the script's module form instead.
 */
export function earlyScript(edition: BuiltEdition): Plugin[] {
  let config: ResolvedConfig;
  let early: Promise<{ fileName: string; code: string }> | undefined;
  const built = () => (early ??= buildEarly(config, edition));
  return [
    {
      name: 'early-script:serve',
      apply: 'serve',
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes(APP_SCRIPT)) throw new Error(`index.html has no ${APP_SCRIPT}`);
          return html.replace(
            APP_SCRIPT,
            `<link rel="modulepreload" href="/src/main.tsx" ${APP_ENTRY_ATTRIBUTE}><script type="module" src="/src/early.ts"></script>`,
          );
        },
      },
    },
    {
      // The app takes the cleaner, and its library, from the first script. Ahead of the core
      // resolver, which would otherwise settle the app's relative imports first.
      name: 'early-script:shared-cleaner',
      apply: 'build',
      enforce: 'pre',
      async resolveId(source, importer, options) {
        if (!importer || importer === SHARED_CLEANER || importer === OWN_CLEANER || !source.endsWith('/sanitize')) return null;
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        return resolved?.id === CLEANER ? SHARED_CLEANER : null;
      },
    },
    {
      name: 'early-script:build',
      apply: 'build',
      configResolved(resolved) {
        config = resolved;
      },
      buildStart() {
        // Built beside the app, not after it.
        built().catch(() => undefined);
      },
      async generateBundle() {
        const { fileName, code } = await built();
        this.emitFile({ type: 'asset', fileName, source: code });
      },
      transformIndexHtml: {
        order: 'post',
        async handler(html, ctx) {
          const { fileName } = await built();
          // The script starts loading the reader's typeface; the names of its files go with it.
          const faces = attributeText(JSON.stringify(faceFiles(ctx.bundle)));
          const app = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
          const found = app.exec(html);
          if (!found) throw new Error("The built page has no app script to load ahead");
          return html.replace(
            app,
            `<link rel="modulepreload" crossorigin href="${found[1]}" ${APP_ENTRY_ATTRIBUTE}>\n    <script async src="${config.base}${fileName}" ${FACE_FILES_ATTRIBUTE}="${faces}"></script>`,
          );
        },
      },
    },
  ];
}
