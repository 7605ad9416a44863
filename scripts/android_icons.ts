// `npm run android:icons`: renders the Android launcher icons from the app icon drawing
// (public/icon.svg) into android/app/src/main/res/mipmap-*/, in Chromium like `npm run images`.
// - ic_launcher.png, ic_launcher_round.png: the whole icon (square with its rounded corners,
//   and cut to a circle) for Android 7, which has no adaptive icons;
// - ic_launcher_foreground.png: the drawing without its background square, as the front layer
//   of the adaptive icon; the back layer is the gradient of drawable/ic_launcher_background.xml.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const ROOT = join(import.meta.dirname, '..');
const ICON = join(ROOT, 'public', 'icon.svg');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
// Pixels per dp of each density folder.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LEGACY_DP = 48;
// An adaptive layer is 108 dp, of which the launcher's mask shows the middle 72 dp at most.
const LAYER_DP = 108;
const VISIBLE_DP = 72;

/** The drawing without its background square (the first <rect>), which the back layer replaces. */
function foregroundOf(svg: string): string {
  const rect = /<rect\b[^>]*\/>\s*/.exec(svg);
  if (rect === null) throw new Error('public/icon.svg: no background <rect/> to take away');
  return svg.replace(rect[0], '');
}

async function render(page: Page, html: string, px: number): Promise<Buffer> {
  await page.setViewportSize({ width: px, height: px });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${html}`,
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
}

async function main(): Promise<void> {
  const icon = readFileSync(ICON, 'utf8');
  const sized = (svg: string, px: number, style = ''): string =>
    svg.replace('<svg ', `<svg width="${px}" height="${px}" style="${style}" `);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const dir = join(RES, `mipmap-${density}`);
      const legacy = LEGACY_DP * scale;
      const layer = LAYER_DP * scale;
      const inset = ((LAYER_DP - VISIBLE_DP) / 2) * scale;
      const files: Record<string, Buffer> = {
        'ic_launcher.png': await render(page, sized(icon, legacy), legacy),
        'ic_launcher_round.png': await render(
          page,
          sized(icon, legacy, 'clip-path:circle(50%)'),
          legacy,
        ),
        'ic_launcher_foreground.png': await render(
          page,
          sized(foregroundOf(icon), VISIBLE_DP * scale, `margin:${inset}px`),
          layer,
        ),
      };
      for (const [name, png] of Object.entries(files)) {
        writeFileSync(join(dir, name), png);
        console.log(`mipmap-${density}/${name}  ${png.length} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
