// The share sheet takes plain text, so the day's HTML is flattened by a fixed list of
// replacements, applied in this order. Each replaces every occurrence, left to right, and never
// looks again at what it put in itself.
export const SHARE_REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['<body>', '\n'],
  ['</body>', ''],
  ['<h1>', ''],
  ['</h1>', '\n'],
  ['<h2>', ''],
  ['</h2>', '\n'],
  ['<h3>', ''],
  ['</h3>', ''],
  ['<h4>', ' ('],
  ['</h4>', ')\n\n'],
  // Two paragraphs in a row become two line breaks. "<p>" and "</p>" below would make the same
  // of this pair on their own, so the step changes no result: it is one of the share format's
  // fixed steps, kept so that the list reads as the format is defined. (Paragraphs with a line
  // break between them in the source still give three.)
  ['</p><p>', '\n\n'],
  ['<br>', '\n'],
  ['<p>', '\n'],
  ['</p>', '\n'],
  ['<i>', ''],
  ['</i>', ''],
  ['<h5>', ''],
  ['</h5>', ''],
  ['<h6>', '\n'],
  ['</h6>', '\n'],
  ['<hr>', ''],
  ['<b>', ''],
  ['</b>', ''],
];

export function dateText(dayNumber: string, monthName: string, year: number): string {
  return `${dayNumber} ${monthName} ${year}`;
}

/**
 * The plain share text from the template: "[date]" first, so a "[date]" inside the day's text
 * stays as written, then "[contenu]", then the tag replacements.
 */
export function prepareShareText(template: string, date: string, dayContent: string): string {
  let text = template.replaceAll('[date]', () => date).replaceAll('[contenu]', () => dayContent);
  for (const [from, to] of SHARE_REPLACEMENTS) text = text.replaceAll(from, to);
  return text;
}
