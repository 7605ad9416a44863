// `npm run images`: renders every drawing in assets/images/src/ to assets/images/<name>.png.
// Each PNG is three times the SVG's own width and height, so it stays sharp on phone screens.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const IMAGES_DIR = join(import.meta.dirname, '..', 'assets', 'images');
const SOURCES_DIR = join(IMAGES_DIR, 'src');
const SCALE = 3;

interface Drawing {
  name: string;
  svg: string;
  width: number;
  height: number;
}

/** The drawn size comes from the root element's width and height; a drawing without them is an error. */
function readDrawing(file: string): Drawing {
  const svg = readFileSync(join(SOURCES_DIR, file), 'utf8');
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (root === undefined) throw new Error(`${file}: no <svg> element`);
  const size = (attribute: string): number => {
    const value = new RegExp(`\\s${attribute}="(\\d+(?:\\.\\d+)?)"`).exec(root)?.[1];
    if (value === undefined)
      throw new Error(`${file}: the <svg> element needs a plain ${attribute}`);
    return Number(value);
  };
  return { name: basename(file, '.svg'), svg, width: size('width'), height: size('height') };
}

async function main(): Promise<void> {
  const drawings = readdirSync(SOURCES_DIR)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map(readDrawing);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await context.newPage();
    for (const drawing of drawings) {
      const { width, height } = drawing;
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${drawing.svg}`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const target = join(IMAGES_DIR, `${drawing.name}.png`);
      writeFileSync(target, png);
      console.log(`${drawing.name}.png  ${width * SCALE}x${height * SCALE}  ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
