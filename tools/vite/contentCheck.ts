import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/**
 * A build runs the content check on the packed files before anything else and stops on any
 * error, with the checker's messages: a day missing or a file that does not decode would
 * otherwise ship as a blank page. Warnings are printed and the build goes on.
 */
export function contentCheck(dir = join(root, 'assets')): Plugin {
  return {
    name: 'content-check',
    apply: 'build',
    // Before the configuration is resolved, so that no other plugin has written a file yet.
    async config() {
      // Loaded only for a build: the checker brings its HTML parser and the app's own modules.
      const { checkContent, formatProblem, readContentFiles } = await import('../check-content.mjs');
      const problems = checkContent(readContentFiles(dir));
      for (const p of problems) (p.level === 'error' ? console.error : console.warn)(formatProblem(p));
      const errors = problems.filter((p) => p.level === 'error').length;
      if (errors > 0) {
        const refusal = new Error(`the content check found ${errors} problem${errors === 1 ? '' : 's'} in ${relative(process.cwd(), dir) || dir} (listed above); nothing was built`);
        refusal.stack = refusal.message; // the messages above say where; the plugin's stack does not
        throw refusal;
      }
    },
  };
}
