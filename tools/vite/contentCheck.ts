import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/**
 * A build runs the content check on the packed files first and stops on any error, with the
 * checker's messages: a day missing or a file that does not decode would otherwise ship as a
 * blank page. Warnings are printed and the build goes on.
 */
export function contentCheck(dir = join(root, 'assets')): Plugin {
  return {
    name: 'content-check',
    apply: 'build',
    async buildStart() {
      // Loaded only for a build: the checker brings its HTML parser and the app's own modules.
      const { checkContent, formatProblem, readContentFiles } = await import('../check-content.mjs');
      const problems = checkContent(readContentFiles(dir));
      const errors = problems.filter((p) => p.level === 'error');
      for (const p of problems) (p.level === 'error' ? console.error : console.warn)(formatProblem(p));
      if (errors.length > 0) {
        this.error(`the content check found ${errors.length} problem${errors.length === 1 ? '' : 's'} in ${dir} (listed above); nothing was built`);
      }
    },
  };
}
