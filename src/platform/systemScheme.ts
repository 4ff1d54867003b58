import type { SystemScheme } from './types';

/** The media query of a system that prefers dark; the page's CSS asks it too. */
export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system's light or dark preference, as the browser's media query tells it. */
export function mediaSystemScheme(win: Window = window): SystemScheme {
  const media = win.matchMedia(SYSTEM_DARK_QUERY);
  return {
    prefersDark: () => media.matches,
    onChange: (listener) => {
      media.addEventListener('change', listener);
      return () => media.removeEventListener('change', listener);
    },
  };
}
