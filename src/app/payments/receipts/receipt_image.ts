import { tr } from '#app/core/translation/translation';
import { groupToken } from '#app/payments/token_actions';
import { receiptLines, type Receipt } from './receipt';

/** Width of the picture in CSS pixels; it is drawn at twice that for sharp text. */
const WIDTH = 540;
const SCALE = 2;
const PAD = 32;
const FONT = 'Roboto, "Noto Sans", system-ui, sans-serif';
const ACCENT = '#1565c0';
const TEXT = '#1b1b1f';
const MUTED = '#5f6368';

/** Breaks `text` into lines no wider than `width` at the context's current font. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line === '' ? word : `${line} ${word}`;
    if (ctx.measureText(next).width <= width || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Draws the receipt: a band with the app's name and the title, one row a line (label at
 * the left, value at the right, long values wrapped below), and the token in blocks.
 * Returns the height used, so that a first pass can size the canvas.
 */
export function drawReceipt(ctx: CanvasRenderingContext2D, receipt: Receipt): number {
  const inner = WIDTH - 2 * PAD;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH, ctx.canvas.height / SCALE);
  ctx.fillStyle = ACCENT;
  ctx.fillRect(0, 0, WIDTH, 88);
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `700 24px ${FONT}`;
  ctx.fillText('Wellory', PAD, 42);
  ctx.font = `400 16px ${FONT}`;
  ctx.fillText(tr('receiptTitle'), PAD, 68);
  let y = 124;
  for (const { label, value } of receiptLines(receipt)) {
    ctx.font = `400 15px ${FONT}`;
    ctx.fillStyle = MUTED;
    ctx.fillText(label, PAD, y);
    const labelWidth = ctx.measureText(label).width + 16;
    ctx.font = `700 15px ${FONT}`;
    ctx.fillStyle = TEXT;
    const fits = ctx.measureText(value).width <= inner - labelWidth;
    if (fits) {
      ctx.textAlign = 'right';
      ctx.fillText(value, WIDTH - PAD, y);
      ctx.textAlign = 'left';
    } else {
      for (const part of wrap(ctx, value, inner)) {
        y += 22;
        ctx.fillText(part, PAD, y);
      }
    }
    y += 14;
    ctx.fillStyle = '#e0e0e0';
    ctx.fillRect(PAD, y, inner, 1);
    y += 30;
  }
  const blocks = groupToken(receipt.token ?? '');
  if (blocks.length > 0) {
    ctx.fillStyle = '#e3f0fd';
    ctx.fillRect(PAD, y - 8, inner, 96);
    ctx.fillStyle = MUTED;
    ctx.font = `400 15px ${FONT}`;
    ctx.fillText(tr('tokenLabel'), PAD + 16, y + 18);
    ctx.fillStyle = ACCENT;
    ctx.font = `700 26px "Roboto Mono", "Noto Sans Mono", monospace`;
    const lines = wrap(ctx, blocks.join(' '), inner - 32);
    lines.forEach((line, i) => ctx.fillText(line, PAD + 16, y + 54 + i * 32));
    y += 96 + Math.max(0, lines.length - 1) * 32 + 24;
  }
  ctx.fillStyle = MUTED;
  ctx.font = `400 13px ${FONT}`;
  for (const part of wrap(ctx, tr('receiptFooter'), inner)) {
    ctx.fillText(part, PAD, y);
    y += 18;
  }
  return y + PAD;
}

/** The receipt as a PNG, drawn on a canvas of the page. */
export async function receiptPng(receipt: Receipt): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * SCALE;
  // A first pass on a tall canvas measures; the second draws at the height it needs.
  canvas.height = 1600 * SCALE;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d canvas');
  ctx.scale(SCALE, SCALE);
  const height = drawReceipt(ctx, receipt);
  canvas.height = Math.ceil(height * SCALE);
  ctx.scale(SCALE, SCALE);
  drawReceipt(ctx, receipt);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
  );
}
