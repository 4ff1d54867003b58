import { fitText, wrapLines, type Measure } from './cardLayout';
import type { CardPassage } from './cardText';

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

export interface CardColors {
  background: string;
  text: string;
  /** Titles and the reference. */
  accent: string;
  /** The band at the top where the picture cannot be drawn. */
  band: string;
}

export interface CardContent extends CardPassage {
  /** "Martes 9 de julio". */
  date: string;
  appName: string;
}

/** The packed font the card is drawn in: the app's own, never a system one that differs by device. */
const CARD_FONT = 'Carlito';
const MARGIN = 88;
const BAND = 380;

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function canvasOf(): { canvas: OffscreenCanvas | HTMLCanvasElement; context: Context } {
  // Off the page where the browser can: nothing of the page is copied, and no layout is touched.
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(CARD_WIDTH, CARD_HEIGHT);
    const context = canvas.getContext('2d');
    if (context) return { canvas, context };
  }
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the card on');
  return { canvas, context };
}

/** The packed picture, or null where it cannot be had: the band is drawn in the edition's colour. */
async function pictureOf(url: string): Promise<HTMLImageElement | null> {
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

/** Draws an image over the band as `object-fit: cover` would. */
function coverBand(context: Context, image: HTMLImageElement): void {
  const scale = Math.max(CARD_WIDTH / image.naturalWidth, BAND / image.naturalHeight);
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  context.drawImage(image, (CARD_WIDTH - width) / 2, (BAND - height) / 2, width, height);
}

function measureWith(context: Context, weight: number): Measure {
  return (text, size) => {
    context.font = `${weight} ${size}px ${CARD_FONT}`;
    return context.measureText(text).width;
  };
}

function drawLines(context: Context, lines: readonly string[], x: number, top: number, size: number, lineHeight: number): number {
  let y = top;
  for (const line of lines) {
    y += size * lineHeight;
    context.fillText(line, x, y - size * (lineHeight - 1) * 0.5 - size * 0.2);
  }
  return y;
}

/** The share card as a PNG: the picture band, the title, the quotation, the reference and date, the app's name. */
export async function drawShareCard(content: CardContent, colors: CardColors, pictureUrl: string): Promise<Blob> {
  // The font must be there before the first letter is measured, or the card is laid out in another.
  await Promise.all([document.fonts.load(`400 48px ${CARD_FONT}`), document.fonts.load(`700 48px ${CARD_FONT}`)]).catch(() => undefined);
  const { canvas, context } = canvasOf();
  context.fillStyle = colors.background;
  context.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  context.fillStyle = colors.band;
  context.fillRect(0, 0, CARD_WIDTH, BAND);
  const picture = await pictureOf(pictureUrl);
  if (picture) coverBand(context, picture);

  const width = CARD_WIDTH - 2 * MARGIN;
  const bold = measureWith(context, 700);
  const regular = measureWith(context, 400);
  context.textBaseline = 'alphabetic';

  let y = BAND + 84;
  if (content.title) {
    const lines = wrapLines(content.title, width, 56, bold).slice(0, 2);
    context.font = `700 56px ${CARD_FONT}`;
    context.fillStyle = colors.accent;
    y = drawLines(context, lines, MARGIN, y, 56, 1.2) + 28;
  }

  // The quotation takes what is left above the reference, date and name.
  const footer = 250;
  const quoteBox = { width, height: CARD_HEIGHT - footer - y, maxSize: 66, minSize: 34, lineHeight: 1.35 };
  const quote = fitText(content.quote ? `«${content.quote}»` : '', quoteBox, regular);
  context.font = `400 ${quote.size}px ${CARD_FONT}`;
  context.fillStyle = colors.text;
  drawLines(context, quote.lines, MARGIN, y, quote.size, 1.35);

  let bottom = CARD_HEIGHT - footer + 40;
  context.font = `700 42px ${CARD_FONT}`;
  context.fillStyle = colors.accent;
  if (content.reference) bottom = drawLines(context, wrapLines(content.reference, width, 42, bold).slice(0, 1), MARGIN, bottom, 42, 1.2);
  context.font = `400 38px ${CARD_FONT}`;
  context.fillStyle = colors.text;
  drawLines(context, wrapLines(content.date, width, 38, regular).slice(0, 1), MARGIN, bottom + 6, 38, 1.2);

  context.fillStyle = colors.accent;
  context.fillRect(MARGIN, CARD_HEIGHT - 96, width, 3);
  context.font = `700 34px ${CARD_FONT}`;
  drawLines(context, wrapLines(content.appName, width, 34, bold).slice(0, 1), MARGIN, CARD_HEIGHT - 84, 34, 1.3);

  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The card could not be made'))), 'image/png'),
  );
}
