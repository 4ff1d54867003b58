import type { SystemScheme } from './types';

/** The system's light or dark preference, as the browser tells it through the media query `darkQuery`. */
export function mediaSystemScheme(darkQuery: string, win: Window = window): SystemScheme {
  const media = win.matchMedia(darkQuery);
  return {
    prefersDark: () => media.matches,
    onChange: (listener) => {
      media.addEventListener('change', listener);
      return () => media.removeEventListener('change', listener);
    },
  };
}
