/**
 * The faces every day's first screen draws: the body, the bold and extra-bold headings and the
 * italic ones. Fetched with the page (the app's font) or as soon as the reader's is known (a
 * chosen typeface), the text is laid out once, in its final faces. Bold italic is rare in the
 * texts and is left to load when used.
 */
const FIRST_SCREEN_FACES = ['400-normal', '700-normal', '400-italic'];

/**
 * The built files of a family's first-screen faces, by the start of their packed names
 * ("carlito-latin-"), in the faces' order. The build hashes the names, so they are found in
 * the bundle, never written out.
 */
export function firstScreenFontFiles(files: readonly string[], family: string): string[] {
  return FIRST_SCREEN_FACES.flatMap((face) =>
    files.filter((file) => file.endsWith('.woff2') && (file.split('/').pop() ?? '').startsWith(`${family}${face}-`)),
  );
}
