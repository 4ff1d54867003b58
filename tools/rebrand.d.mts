/**
 * Types for checking a brand and computing its file edits, which the caller writes.
 */
export interface Brand {
  name: string;
  mainColor: string;
  accentColor: string;
}
/**
 * A field left undefined keeps each edition's present value.
 */
export interface About {
  publisher?: string;
  mail?: string;
  web?: string;
  downloadPage?: string;
}
export function brandProblems(brand: Partial<Brand>): string[];
export function currentBrand(dir: string): Brand;
export function rebrandEdits(dir: string, brand: Brand, about?: About): { before: Brand; edits: [string, string][] };
