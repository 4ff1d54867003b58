import type { Locator, Page } from '@playwright/test';

export type Rgb = [number, number, number];

/** A computed colour: "rgb(…)", or "color(srgb r g b)" with parts from 0 to 1, as a mixed colour is reported. */
export function parseRgb(css: string): Rgb {
  const parts = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (parts) return [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)/.exec(css);
  if (!srgb) throw new Error(`Not a colour: ${css}`);
  return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours as the accessibility guidelines define it. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG's contrast ratio of two computed CSS colours (alpha ignored). */
export function contrastRatio(a: string, b: string): number {
  return contrast(parseRgb(a), parseRgb(b));
}

/** Every pixel of an element as it is drawn on screen. */
export async function drawnPixels(page: Page, element: Locator): Promise<Rgb[]> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: bytes } = context.getImageData(0, 0, image.width, image.height);
    const out: Array<[number, number, number]> = [];
    for (let i = 0; i < bytes.length; i += 4) out.push([bytes[i]!, bytes[i + 1]!, bytes[i + 2]!]);
    return out;
  }, png);
}

/** The contrast between the lightest and the darkest pixel of an element as it is drawn. */
export async function drawnContrast(page: Page, element: Locator): Promise<number> {
  const pixels = await drawnPixels(page, element);
  const lums = pixels.map(luminance);
  const lightest = pixels[lums.indexOf(Math.max(...lums))]!;
  const darkest = pixels[lums.indexOf(Math.min(...lums))]!;
  return contrast(lightest, darkest);
}

/** The focus ring of the focused element and the colour of what surrounds it. */
export async function focusRing(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement!;
    // The slider's unseen range input: the ring is its drawn thumb's.
    const ringed = (focused.matches('.text-size-input') && focused.parentElement?.querySelector('.text-size-thumb')) || focused;
    const style = getComputedStyle(ringed);
    let around = ringed.parentElement;
    while (around && getComputedStyle(around).backgroundColor === 'rgba(0, 0, 0, 0)') around = around.parentElement;
    return {
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      colour: style.outlineColor,
      surround: around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)',
    };
  });
}
