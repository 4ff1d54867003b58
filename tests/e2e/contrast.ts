import type { Locator, Page } from '@playwright/test';

/** WCAG's contrast ratio of two CSS colours given as `rgb(…)` or `rgba(…)` (alpha ignored). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [a, b].map((colour) => {
    const channels = colour.match(/[\d.]+/g)!.slice(0, 3).map(Number);
    const [r, g, b] = channels.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  });
  const [hi, lo] = la! > lb! ? [la!, lb!] : [lb!, la!];
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast between the lightest and the darkest pixel of an element as it is drawn. */
export async function drawnContrast(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  const [lightest, darkest] = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let [hi, lo] = [{ sum: -1, rgb: '' }, { sum: 999, rgb: '' }];
    for (let i = 0; i < pixels.length; i += 4) {
      const sum = 0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!;
      const rgb = `rgb(${pixels[i]}, ${pixels[i + 1]}, ${pixels[i + 2]})`;
      if (sum > hi.sum) hi = { sum, rgb };
      if (sum < lo.sum) lo = { sum, rgb };
    }
    return [hi.rgb, lo.rgb];
  }, png);
  return contrastRatio(lightest!, darkest!);
}

/** The focus ring of the focused element and the colour of what surrounds it. */
export async function focusRing(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement!;
    // A hidden input inside a slider's thumb: the ring is the thumb's.
    const ringed = focused.closest('.MuiSlider-thumb') ?? focused;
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
