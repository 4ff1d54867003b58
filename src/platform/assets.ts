import type { AssetLoader } from './types';

/**
 * How long one read may take before it counts as failed. A file whose answer started but never
 * ends would otherwise hold the day's text back for the whole session, with no word said.
 */
export const READ_TIMEOUT_MS = 10_000;

/** Reads packed files over fetch, relative to the page, and holds each text after its first read. */
export class FetchAssetLoader implements AssetLoader {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(
    private readonly base: string = document.baseURI,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = READ_TIMEOUT_MS,
  ) {}

  loadString(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.read(path);
      this.texts.set(path, text);
      // A failed read is not held: the next refresh asks the package again.
      text.catch(() => this.texts.delete(path));
    }
    return text;
  }

  private read(path: string): Promise<string> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The wait runs beside the read rather than through the signal alone: the read fails on
    // time whether or not the body's stream heeds the abort.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`Unable to load asset: "${path}" (not read within ${this.timeoutMs / 1000} s)`);
        reject(error);
        abort.abort(error);
      }, this.timeoutMs);
    });
    const read = (async () => {
      const response = await this.fetchFn(new URL(path, this.base), { signal: abort.signal });
      if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
      return response.text();
    })();
    // The read that lost the race fails unheard.
    read.catch(() => undefined);
    return Promise.race([read, timedOut]).finally(() => clearTimeout(timer));
  }
}
