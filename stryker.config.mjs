// Mutation testing of the unit-tested logic: `npm run mutate`, or on some files only with
// `npm run mutate -- --mutate src/reading/speechVoice.ts,tools/church-year.mjs`. Slow (every
// mutant runs the unit tests that reach it), so it is kept out of `npm test`.
// The mutants run in worker threads, where a test cannot change the time zone as it does in the
// forks `vitest` uses: the run takes one whose offset and clock changes fit every such test
// (two hours ahead of UTC in winter, with the European summer time).
process.env.TZ = 'Europe/Athens';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  coverageAnalysis: 'perTest',
  // The screens (.tsx) are judged by the browser tests, which mutants do not run.
  mutate: ['src/**/*.{ts,mjs}', 'tools/*.mjs', '!src/**/*.d.ts', '!src/**/*.d.mts'],
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
