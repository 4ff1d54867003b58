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

/**
 * How much of a control's surround its focus changes by 3:1 or more, from pixels: the area, in
 * CSS pixels, against the ring of 2 px round its box that the guidelines ask for at the least.
 * A ring that is there in the styles but painted over, or too faint against what lies next to it,
 * changes too little.
 */
export async function focusChange(page: Page, control: Locator): Promise<{ changed: number; needed: number }> {
  await control.focus();
  const box = (await control.boundingBox())!;
  const view = page.viewportSize()!;
  const margin = 10;
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = { x, y, width: Math.min(view.width - x, Math.ceil(box.width + 2 * margin)), height: Math.min(view.height - y, Math.ceil(box.height + 2 * margin)) };
  const shot = () => page.screenshot({ clip, scale: 'css', animations: 'disabled' }).then((png) => png.toString('base64'));
  const focused = await shot();
  await control.evaluate((el) => (el as HTMLElement).blur());
  // A control shown only while focused is measured against what is there without it.
  const unfocused = await shot();
  await control.focus();
  const [before, after] = await Promise.all([unfocused, focused].map((data) => page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, data)));
  let changed = 0;
  for (let i = 0; i < before!.length; i += 4) {
    const a: Rgb = [before![i]!, before![i + 1]!, before![i + 2]!];
    const b: Rgb = [after![i]!, after![i + 1]!, after![i + 2]!];
    if (contrast(a, b) >= 3) changed += 1;
  }
  return { changed, needed: Math.round(2 * 2 * (box.width + box.height)) };
}
