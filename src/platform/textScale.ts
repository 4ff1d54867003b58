import type { Foreground, TextScale } from './types';

/**
 * The scales the app takes from the system: iOS's largest accessibility size is a little over
 * three times the usual one. A value beyond them, or none, is not the system's to give.
 */
export const TEXT_SCALE_RANGE = { min: 0.5, max: 3.5 } as const;

// Only iOS needs the plugin: loaded there, at its first use. The module is awaited, never the
// plugin itself, which would take a "then" for one of its own methods.
const textZoom = () => import('@capacitor/text-zoom');

/** iOS's own text size (Dynamic Type), put on the web view, which does not follow it by itself. */
export const iosTextScale: TextScale = {
  preferred: async () => (await (await textZoom()).TextZoom.getPreferred()).value,
  apply: async (scale) => (await textZoom()).TextZoom.set({ value: scale }),
};

/**
 * Where the platform scales the text itself: Android's web view follows the system's font scale
 * through its own text zoom, and a browser has the reader's default font size.
 */
export const ownTextScale: TextScale = {
  preferred: async () => null,
  apply: async () => undefined,
};

/**
 * Puts the system's text scale on the page now and each time the app comes back to the front,
 * where the reader may have changed it. A failure is reported and leaves the text as it was.
 * Returns the cleanup.
 */
export function followTextScale(scale: TextScale, foreground: Foreground, report: (error: unknown) => void): () => void {
  // The web view starts at its own size, the system's usual one.
  let applied = 1;
  const follow = async () => {
    const wanted = await scale.preferred();
    if (wanted === null || !Number.isFinite(wanted)) return;
    const value = Math.min(TEXT_SCALE_RANGE.max, Math.max(TEXT_SCALE_RANGE.min, wanted));
    if (value === applied) return;
    await scale.apply(value);
    applied = value;
  };
  const run = () => void follow().catch(report);
  run();
  return foreground.onReturn(run);
}
