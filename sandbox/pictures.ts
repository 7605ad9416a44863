// Pictures drawn in code for the demo data: promotion banners and a meter photo.

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export interface BannerDesign {
  title: string;
  subtitle: string;
  from: string;
  to: string;
  motif: 'waves' | 'drop' | 'qr' | 'wrench';
}

function motif(kind: BannerDesign['motif']): string {
  switch (kind) {
    case 'waves':
      return [0, 1, 2]
        .map(
          (i) =>
            `<path d="M0 ${230 + i * 22} Q 100 ${205 + i * 22} 200 ${230 + i * 22} T 400 ${230 + i * 22} T 600 ${230 + i * 22} T 800 ${230 + i * 22} V 350 H 0 Z" fill="#ffffff" fill-opacity="${0.12 + i * 0.08}"/>`,
        )
        .join('');
    case 'drop':
      return '<path d="M640 50 C 600 120 570 160 570 200 A 70 70 0 0 0 710 200 C 710 160 680 120 640 50 Z" fill="#ffffff" fill-opacity="0.85"/><circle cx="615" cy="195" r="14" fill="#ffffff"/>';
    case 'qr': {
      const cells: string[] = [];
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 7; col++) {
          if ((row * 3 + col * 5 + row * col) % 3 === 0) {
            cells.push(`<rect x="${580 + col * 22}" y="${70 + row * 22}" width="20" height="20"/>`);
          }
        }
      }
      return `<rect x="565" y="55" width="184" height="184" rx="12" fill="#ffffff"/><g fill="#1b2a4a">${cells.join('')}</g>`;
    }
    case 'wrench':
      return '<g transform="translate(640 150) rotate(-40)" fill="#ffffff" fill-opacity="0.9"><rect x="-14" y="-10" width="28" height="120" rx="10"/><circle cx="0" cy="-40" r="48"/></g><circle cx="640" cy="110" r="20" fill="#1b2a4a" fill-opacity="0.35"/>';
  }
}

/** An 800 × 400 promotion banner (2:1, the shape of the app's banner pages). */
export function bannerSvg(design: BannerDesign): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${design.from}"/><stop offset="1" stop-color="${design.to}"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<g transform="translate(0 50)">
${motif(design.motif)}
<text x="48" y="120" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" fill="#ffffff">${escapeXml(design.title)}</text>
<text x="48" y="170" font-family="Helvetica, Arial, sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.92">${escapeXml(design.subtitle)}</text>
<text x="48" y="262" font-family="Helvetica, Arial, sans-serif" font-size="18" font-weight="700" fill="#ffffff" fill-opacity="0.8">PDAM TIRTA WENING</text>
</g>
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
