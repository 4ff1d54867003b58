import type { AliasOptions, UserConfig } from 'vite';

// The app and its gesture library are written against React's API; Preact's
// compatibility layer implements that API in a fraction of the size. Every import of React,
// React DOM or the JSX runtime, ours and the libraries', resolves to the layer instead. The
// exact-match patterns keep `react-is` and the like untouched.
export const preactAliases: AliasOptions = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** JSX compiles to calls of the automatic runtime, which the aliases above then resolve. */
export const automaticJsx: UserConfig['oxc'] = { jsx: { runtime: 'automatic', importSource: 'react' } };
