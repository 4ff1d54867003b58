import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runnerImport, type ResolvedConfig } from 'vite';

/**
 * The app's first lines of script (`firstPaintScript`), and the hash by which the content
 * security policy lets exactly that inline script run. Loaded through Vite's runner: the module
 * imports others as the app does, without file extensions.
 */
export async function firstPaint(config: ResolvedConfig): Promise<{ script: string; hash: string }> {
  const { module } = await runnerImport<typeof import('../../src/app/schemeOnPage.ts')>(
    fileURLToPath(new URL('../../src/app/schemeOnPage.ts', import.meta.url)),
    { root: config.root, logLevel: 'error', configFile: false },
  );
  const script = module.firstPaintScript();
  return { script, hash: `'sha256-${createHash('sha256').update(script).digest('base64')}'` };
}
