import type { Plugin } from 'vite';

/**
 * A build runs the content check on the edition it builds before anything else and stops on any
 * error, with the checker's messages: a day missing or a file that does not decode would
 * otherwise ship as a blank page. Warnings are printed and the build goes on.
 */
export function contentCheck(editionDir: string): Plugin {
  return {
    name: 'content-check',
    apply: 'build',
    // Before the configuration is resolved, so that no other plugin has written a file yet.
    async config() {
      // Loaded only for a build: the checker brings its HTML parser and the app's own modules.
      const { checkEdition, formatProblem, paletteProblems } = await import('../check-content.mjs');
      const { lines, warnings = [] } = checkEdition(editionDir);
      for (const line of [...paletteProblems().map(formatProblem), ...warnings]) console.warn(line);
      for (const line of lines) console.error(line);
      if (lines.length > 0) {
        const refusal = new Error(`the content check found ${lines.length} problem${lines.length === 1 ? '' : 's'} (listed above); nothing was built`);
        refusal.stack = refusal.message; // the messages above say where; the plugin's stack does not
        throw refusal;
      }
    },
  };
}
