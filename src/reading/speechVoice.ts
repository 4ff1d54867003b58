import type { SpeechVoice } from '../platform/types';

/** The page's locale, the voice the reading prefers. */
export const PAGE_LOCALE = 'es-ES';

/** "es_ES", "ES-es" and "es-ES" alike read as "es-ES"; a bare "es" stays as it is. */
export function speechLang(lang: string): string {
  const [language = '', region] = lang.trim().split(/[-_]/);
  return region ? `${language.toLowerCase()}-${region.toUpperCase()}` : language.toLowerCase();
}

export function isSpanish(voice: SpeechVoice): boolean {
  return /^es(-|$)/.test(speechLang(voice.lang));
}

/**
 * The voice to read with, or null where there is no Spanish one. A voice on the device comes
 * first, since the app is read without a network and a voice of a server would stop there; then
 * the page's own locale; then the engine's default; then the engine's order.
 */
export function spanishVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  const rank = (v: SpeechVoice) =>
    (v.localService ? 4 : 0) + (speechLang(v.lang) === PAGE_LOCALE ? 2 : 0) + (v.default ? 1 : 0);
  let best: SpeechVoice | null = null;
  for (const voice of voices) if (isSpanish(voice) && (best === null || rank(voice) > rank(best))) best = voice;
  return best;
}
