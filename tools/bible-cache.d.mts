/**
 * `cached` is true only when the saved copy was used and `read` was not called.
 */
export function readModule(module: string, useCache: boolean, read: () => string, cacheDir?: string): { text: string; cached: boolean };
