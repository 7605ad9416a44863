// Pictures drawn in code for the demo data: promotion banners and a meter photo.

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export interface BannerDesign {
  /** The headline, one entry a line (at most 16 characters each, so it never reaches the motif). */
  headline: readonly string[];
  /** The line under it, one entry a line (at most 28 characters each). */
  tagline: readonly string[];
  /** Gradient stops, dark enough for white text. */
  from: string;
  to: string;
  motif: 'gauge' | 'phone' | 'wrench' | 'drop';
}

// One family for every text of every banner.
const FONT = "'DejaVu Sans', 'Noto Sans', Arial, sans-serif";

/** The motif, drawn in white inside a round badge on the right, clear of the text. */
function motif(kind: BannerDesign['motif']): string {
  const badge = '<circle cx="662" cy="200" r="108" fill="#ffffff" fill-opacity="0.14"/>';
  const white =
    'fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"';
  switch (kind) {
    case 'gauge':
      return `${badge}<g transform="translate(12 0)" ${white}><circle cx="650" cy="200" r="66"/><path d="M650 200 L690 165"/><path d="M600 200 h10 M690 200 h10 M650 150 v10"/><rect x="622" y="222" width="56" height="20" rx="4" stroke-width="6"/></g><circle cx="662" cy="200" r="9" fill="#ffffff"/>`;
    case 'phone':
      return `${badge}<g transform="translate(12 0)" ${white}><rect x="606" y="118" width="88" height="164" rx="16"/><path d="M636 262 h28"/><path d="M628 196 l16 16 l30 -34"/></g>`;
    case 'wrench':
      // The usual "build" wrench, scaled from a 24-unit drawing.
      return `${badge}<path transform="translate(602 140) scale(5)" fill="#ffffff" d="M22.7 19l-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4z"/>`;
    case 'drop':
      return `${badge}<path d="M662 110 C 632 156 606 188 606 222 a56 56 0 0 0 112 0 C 718 188 692 156 662 110 Z" fill="#ffffff"/><path d="M634 226 a30 30 0 0 0 26 30" fill="none" stroke="#4f46e5" stroke-width="8" stroke-linecap="round"/>`;
  }
}

function lines(texts: readonly string[], y: number, step: number, attributes: string): string {
  return texts
    .map(
      (line, i) =>
        `<text x="48" y="${y + i * step}" font-family="${FONT}" ${attributes}>${escapeXml(line)}</text>`,
    )
    .join('');
}

/** An 800 × 400 promotion banner (2:1, the shape of the app's banner pages). */
export function bannerSvg(design: BannerDesign): string {
  const taglineTop = 96 + design.headline.length * 58 + 30;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${design.from}"/><stop offset="1" stop-color="${design.to}"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
${motif(design.motif)}
${lines(design.headline, 96, 58, 'font-size="46" font-weight="700" fill="#ffffff"')}
${lines(design.tagline, taglineTop, 36, 'font-size="26" fill="#ffffff"')}
<rect x="48" y="338" width="40" height="4" rx="2" fill="#ffffff"/>
<text x="100" y="348" font-family="${FONT}" font-size="20" font-weight="700" letter-spacing="2" fill="#ffffff">PDAM TIRTA WENING</text>
</svg>
`;
}

/** A 480 × 360 drawing of a smart water meter with its number on the dial. */
export function meterPhotoSvg(meterNumber: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="#d9dee4"/>
<rect x="0" y="150" width="480" height="40" fill="#8a949e"/>
<rect x="20" y="158" width="60" height="24" fill="#5d6670"/><rect x="400" y="158" width="60" height="24" fill="#5d6670"/>
<circle cx="240" cy="170" r="130" fill="#2f6fb3"/>
<circle cx="240" cy="170" r="104" fill="#f4f7fa"/>
<rect x="170" y="120" width="140" height="36" rx="6" fill="#1b2a4a"/>
<text x="240" y="146" text-anchor="middle" font-family="Courier New, monospace" font-size="24" fill="#7CFC9A">00${Math.abs(hash(meterNumber) % 9000) + 1000}</text>
<text x="240" y="200" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="#1b2a4a">${escapeXml(meterNumber)}</text>
<text x="240" y="228" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="14" fill="#5d6670">m³ · SMART METER</text>
</svg>
`;
}

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) | 0;
  return h;
}
