/**
 * The receipt as a picture (PNG), drawn from the same lines as the screen, for a member who
 * wants to send it where a text would not do. The app's own Devanagari font is loaded before
 * drawing, so a Nepali receipt reads the same on a phone without one.
 */
import logoUrl from '../page/icons/logo.svg?url';
import type { HistoryEntry } from '../store/history';
import { text } from '../page/texts';
import { COOPERATIVE_NAME, receiptLines, type ReceiptLanguage } from './receipt-text';

const WIDTH = 360;
/** Drawn at twice the size, so the picture stays sharp on a phone's screen. */
const SCALE = 2;
const PADDING = 20;
const HEAD_HEIGHT = 84;
const FONT = '"Horvel Devanagari", "Noto Sans Devanagari", system-ui, sans-serif';
const BRAND = '#c8191f';
const INK = '#1f2328';
const INK_SOFT = '#5b616b';

const LABEL_SIZE = 13;
const VALUE_SIZE = 16;
const LABEL_GAP = 4;
const LINE_GAP = 12;

/** Waits for the faces the picture uses; a face that can't be had leaves the system's own. */
async function fontsReady(language: ReceiptLanguage): Promise<void> {
  const sample = text('receipt.title', language);
  try {
    await Promise.all([
      document.fonts.load(`400 ${VALUE_SIZE}px ${FONT}`, sample),
      document.fonts.load(`700 ${VALUE_SIZE}px ${FONT}`, sample),
    ]);
  } catch {
    // The system's font draws it then.
  }
}

async function logo(): Promise<HTMLImageElement | undefined> {
  const image = new Image();
  image.src = logoUrl;
  try {
    await image.decode();
    return image;
  } catch {
    return undefined;
  }
}

/** Breaks a text into lines that fit the width, at blanks where it can, anywhere where not. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (context.measureText(candidate).width <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      // A word longer than the width (a long reference) is cut where it must be.
      let rest = word;
      while (context.measureText(rest).width > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && context.measureText(rest.slice(0, cut)).width > width) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** The receipt drawn as a PNG; resolves with its content as base64. */
export async function receiptPicture(
  entry: HistoryEntry,
  language: ReceiptLanguage,
): Promise<string> {
  await fontsReady(language);
  const image = await logo();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This phone cannot draw the picture');
  const textWidth = WIDTH - 2 * PADDING;

  // The lines are measured first, with the fonts they are drawn in, to know the height.
  const rows = receiptLines(entry, language).map(([label, value]) => {
    context.font = `700 ${VALUE_SIZE}px ${FONT}`;
    return { label, values: wrap(context, value, textWidth) };
  });
  const valueLine = VALUE_SIZE * 1.5;
  const height =
    HEAD_HEIGHT +
    PADDING +
    rows.reduce(
      (sum, row) => sum + LABEL_SIZE * 1.5 + LABEL_GAP + row.values.length * valueLine + LINE_GAP,
      0,
    ) +
    PADDING;

  canvas.width = WIDTH * SCALE;
  canvas.height = Math.ceil(height * SCALE);
  context.scale(SCALE, SCALE);
  context.textBaseline = 'top';

  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, height);
  context.fillStyle = BRAND;
  context.fillRect(0, 0, WIDTH, HEAD_HEIGHT);
  if (image) context.drawImage(image, PADDING, (HEAD_HEIGHT - 48) / 2, 48, 48);
  const headText = PADDING + (image ? 60 : 0);
  context.fillStyle = '#ffffff';
  context.font = `700 18px ${FONT}`;
  context.fillText(COOPERATIVE_NAME, headText, 18);
  context.font = `400 ${VALUE_SIZE}px ${FONT}`;
  context.fillText(text('receipt.title', language), headText, 46);

  let y = HEAD_HEIGHT + PADDING;
  for (const row of rows) {
    context.fillStyle = INK_SOFT;
    context.font = `400 ${LABEL_SIZE}px ${FONT}`;
    context.fillText(row.label, PADDING, y);
    y += LABEL_SIZE * 1.5 + LABEL_GAP;
    context.fillStyle = INK;
    context.font = `700 ${VALUE_SIZE}px ${FONT}`;
    for (const line of row.values) {
      context.fillText(line, PADDING, y);
      y += valueLine;
    }
    y += LINE_GAP;
  }
  const url = canvas.toDataURL('image/png');
  const base64 = url.slice(url.indexOf(',') + 1);
  if (!url.startsWith('data:image/png') || base64 === '') {
    throw new Error('This phone cannot draw the picture');
  }
  return base64;
}
