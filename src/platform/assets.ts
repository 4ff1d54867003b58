import type { AssetLoader } from './types';

/** Reads packed files over fetch, relative to the page, and holds each text after its first read. */
export class FetchAssetLoader implements AssetLoader {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(
    private readonly base: string = document.baseURI,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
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

  private async read(path: string): Promise<string> {
    const response = await this.fetchFn(new URL(path, this.base));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return response.text();
  }
}
