// Colour arithmetic for the palette: the schemes' shades follow from the publisher's colours, and
// the content check measures them, so both need the same contrast rule.

type Rgb = readonly [number, number, number];

const HEX = /^#[0-9A-Fa-f]{6}$/;

function rgbOf(hex: string): Rgb {
  if (!HEX.test(hex)) throw new Error(`"${hex}" is not a colour written as #RRGGBB`);
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

const hexOf = (rgb: Rgb): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

function luminance(hex: string): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours as the accessibility guidelines define it, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `from` moved a share `t` (0 to 1) of the way to `to`. */
export function mix(from: string, to: string, t: number): string {
  const [a, b] = [rgbOf(from), rgbOf(to)];
  return hexOf(a.map((c, i) => c + (b[i]! - c) * t) as unknown as Rgb);
}

/**
 * The first shade of `color` on the way to `toward` that stands at `ratio` or more against every
 * colour of `against`; `toward` itself when none before it does.
 */
export function shadeWithContrast(color: string, toward: string, against: readonly string[], ratio: number): string {
  for (let step = 0; step <= 50; step++) {
    const shade = mix(color, toward, step / 50);
    if (against.every((other) => contrastRatio(shade, other) >= ratio)) return shade;
  }
  return toward;
}
