// The usage chart's canvas, made before the chart needs it. On a slow phone the first drawing
// on a fresh canvas of the screen's pixels waits for its memory and its text's set-up (about
// 12 ms at 4x CPU for a phone's width at 3x), which the frame that shows the chart would
// otherwise wait for; a chart taken down hands its canvas back for the next search.

/** The font the chart writes its axes in, `size` px. */
export const chartFont = (size: number): string => `${size}px Roboto, system-ui, sans-serif`;

/** Sizes `canvas` to `width` × `height` CSS px at `ratio` device pixels each, and clears it. */
export function fitCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): void {
  const pixelsWide = Math.round(width * ratio);
  const pixelsHigh = Math.round(height * ratio);
  // A new size gives the canvas new memory: set only when it changes.
  if (canvas.width !== pixelsWide || canvas.height !== pixelsHigh) {
    canvas.width = pixelsWide;
    canvas.height = pixelsHigh;
  } else {
    const ctx = canvas.getContext('2d');
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    ctx?.clearRect(0, 0, pixelsWide, pixelsHigh);
  }
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
}

/** One screen's chart canvas: at most one kept, blank, between two charts. */
export class ChartCanvases {
  private spare: HTMLCanvasElement | null = null;

  /** A blank canvas of `width` × `height` CSS px at `ratio`: the one kept when there is one. */
  take(width: number, height: number, ratio: number): HTMLCanvasElement {
    const canvas = this.spare ?? document.createElement('canvas');
    this.spare = null;
    fitCanvas(canvas, width, height, ratio);
    return canvas;
  }

  /** Keeps `canvas`, which no chart shows any more, for the next one. */
  give(canvas: HTMLCanvasElement): void {
    canvas.remove();
    this.spare = canvas;
  }

  /**
   * Makes the kept canvas, at the size a chart is expected at, and writes once on it in the
   * chart's `font`, so that its memory and its text's set-up are there before the chart.
   */
  prepare(width: number, height: number, ratio: number, font: string): void {
    if (this.spare !== null || width <= 0) return;
    const canvas = document.createElement('canvas');
    fitCanvas(canvas, width, height, ratio);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.font = font;
    ctx.fillText('0', 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    this.spare = canvas;
  }
}
