import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers: src/app composes src/content, src/calendar and src/reading, which stand on
// src/platform. Nothing below src/app imports it, and only src/platform talks to Capacitor.
// Import sources are matched as written; every folder under src is one level deep, so "../app"
// from any of them is src/app.
const appImport = {
  regex: '^(\\.\\.?/)+app(/|$)',
  message: 'Only src/app composes the screen; the layers below it never import it.',
};
const capacitorImport = {
  regex: '^@capacitor(-community)?/',
  message: 'Native services are reached through the seams in src/platform.',
};

const stateImport = {
  regex: '(^|/)MyAppState$',
  message: 'A slice of the state is typed against a view of its own; it may import MyAppState only as a type.',
};

/**
 * Forbids the given import sources, in static imports, re-exports and lazy import() calls alike;
 * a source marked `typesOnly` may still be imported as a type.
 */
function forbidImports(...restricted) {
  const pattern = ({ regex, message }) => ({ regex, message });
  const typesOnly = restricted.filter((r) => r.typesOnly);
  return {
    'no-restricted-imports': ['error', { patterns: restricted.filter((r) => !r.typesOnly).map(pattern) }],
    ...(typesOnly.length > 0 && {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: typesOnly.map((r) => ({ ...pattern(r), allowTypeImports: true })) },
      ],
    }),
    // The selector language ends a regular expression at its first "/", so it is written as \x2F.
    'no-restricted-syntax': [
      'error',
      ...restricted.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'reports', '.stryker-tmp'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A parameter that must be declared but is not used (an event ahead of the value wanted) is
      // named with a leading "_". The screen state's "_" methods are another matter: this rule
      // does not look at class members, and `_onSwipe` and the like are handlers the screen calls.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/content/**', 'src/calendar/**', 'src/reading/**'],
    rules: forbidImports(capacitorImport),
  },
  {
    // The slices of the screen state work for MyAppState, which builds them: a value import back
    // would be a cycle.
    files: ['src/app/state/**/*.{ts,tsx}'],
    rules: forbidImports(capacitorImport, { ...stateImport, typesOnly: true }),
  },
  {
    files: ['src/content/**/*.{ts,tsx}', 'src/calendar/**/*.{ts,tsx}', 'src/reading/**/*.{ts,tsx}'],
    rules: forbidImports(appImport, capacitorImport),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: forbidImports(appImport),
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: { ...globals.node } },
  },
  {
    // The benchmark's page functions run in the browser.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
