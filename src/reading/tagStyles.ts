import { LINE_CAP_EM, readingFontFamily, type ReadingFont } from './readingFont';
import type { TextAlign } from './textAlign';
import { remLength, type PixelLength } from './textSize';

export interface TagStyleInputs {
  bodyFontSize: PixelLength;
  textSize: number;
  mainColor: string;
  /** The body's line height, a multiple of the font size; the other tags inherit it. */
  lineHeight: number;
  /** The text's colour, which the rule takes too. */
  textColor: string;
  /** The paragraphs' alignment: justified, as the table has it, unless the reader chose left. */
  textAlign: TextAlign;
  /** The texts' typeface: the app's own unless the reader chose another. */
  readingFont: ReadingFont;
}

export type TagStyle = Readonly<Record<string, string>>;

/**
 * The app's styles for the tags of its texts, made anew at every render from the current sizes.
 * Properties not named keep the browser's defaults; font size, line height and alignment are
 * inherited as usual. The font sizes are of the root's font: the pixels of the table at the usual
 * 16 px, scaled for a reader whose browser has a larger default.
 */
export function tagStyleTable({ bodyFontSize, textSize, mainColor, lineHeight, textColor, textAlign, readingFont }: TagStyleInputs): Map<string, TagStyle> {
  const size = (factor: number) => remLength(textSize * factor);
  const family = readingFontFamily(readingFont);
  return new Map<string, TagStyle>([
    [
      'body',
      {
        'font-size': remLength(bodyFontSize.px),
        'text-align': textAlign,
        'line-height': String(lineHeight),
        // The wide windows' line cap follows the face (see screens.css).
        ...(family && { 'font-family': family, '--line-cap': `${LINE_CAP_EM[readingFont]}em` }),
      },
    ],
    ['p', { margin: '6px 0 0 0' }],
    ['h1', { 'font-size': size(1.2), 'font-weight': '800', 'text-align': 'left', color: mainColor, margin: '17px 0 0 0' }],
    ['h2', { 'font-size': size(1.1), 'font-weight': '400', 'font-style': 'italic', margin: '0 0 0 0' }],
    ['h3', { 'font-size': size(1.1), 'font-weight': '700', margin: '0 0 0 0' }],
    ['h4', { 'font-size': size(1), 'font-weight': '400', margin: '4px 0 12px 0' }],
    ['h5', { 'font-size': size(1), 'font-weight': '400', 'font-style': 'italic' }],
    ['h6', { 'font-size': size(1), 'font-weight': '400', 'font-style': 'italic', 'text-align': 'end' }],
    ['a', { 'font-size': size(1), color: mainColor }],
    // The rule takes the text's colour: black on the light page, light on a dark one.
    ['hr', { margin: '12px 90px 12px 90px', border: `1px solid ${textColor}` }],
    ['img', { height: '20px' }],
  ]);
}

/**
 * The table as CSS for one rendered block. "body" styles the block itself: a body tag inside a
 * text does not survive being put into a page.
 */
export function tagStyleCss(scope: string, table: Map<string, TagStyle>): string {
  const rules: string[] = [];
  for (const [tag, style] of table) {
    const selector = tag === 'body' ? scope : `${scope} ${tag}`;
    const declarations = Object.entries(style).map(([name, value]) => `${name}:${value}`);
    rules.push(`${selector}{${declarations.join(';')}}`);
  }
  return rules.join('\n');
}
