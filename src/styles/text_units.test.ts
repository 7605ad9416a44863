/*
 * Searches the source tree for text sizes that would not follow the root font size, and fails with
 * the list of places found. One directory walk feeds two detectors, one for stylesheet
 * declarations and one for inline sizes in scripts. Both return "file:line: text" strings, so an
 * empty list is a pass and a failed comparison prints where to look. The tables of snippets run
 * the same detectors on known input, which shows that an empty result does not come from a dead
 * pattern.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The customer's text size (the browser's setting, Android's font scale) reaches only
// sizes given relative to the root: a text size in px would stay as it is.
const SRC = path.resolve(import.meta.dirname, '..');

function filesUnder(dir: string, accept: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, accept);
    return accept(entry.name) ? [full] : [];
  });
}

/** Declarations that size text with an absolute length, as "file:line: declaration". */
function absoluteTextSizes(file: string, source: string): string[] {
  const found: string[] = [];
  // Comments are overwritten with spaces and keep their newlines, so what follows them stays at
  // the same offset and line.
  const text = source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const declaration = /(?:^|[;{\s])((?:font-size|line-height|letter-spacing|font)\s*:\s*[^;}]*)/g;
  for (const match of text.matchAll(declaration)) {
    const declared = match[1] ?? '';
    // The unit must directly follow a digit: 14px is caught, while 0.875rem and a bare 1.4 pass.
    if (!/\d(?:px|pt|pc|cm|mm|in|q)\b/i.test(declared)) continue;
    const line = text.slice(0, match.index).split('\n').length;
    found.push(`${path.relative(SRC, file)}:${line}: ${declared.trim()}`);
  }
  return found;
}

/** Inline styles in views that give a text size as a bare number (React reads it as px). */
function inlinePxTextSizes(file: string, source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(
    /\b(fontSize|lineHeight|letterSpacing)\s*:\s*(['"`]?)[\d.]+(px)?\2/g,
  )) {
    // A bare lineHeight is a multiple of the font size, so 1.4 is allowed; '20px' is still
    // reported.
    if (match[1] === 'lineHeight' && match[2] === '' && match[3] === undefined) continue;
    const line = source.slice(0, match.index).split('\n').length;
    found.push(`${path.relative(SRC, file)}:${line}: ${match[0]}`);
  }
  return found;
}

describe('text sizes follow the customer text size', () => {
  it('no stylesheet sizes text in px or another absolute unit', () => {
    const sheets = filesUnder(SRC, (name) => name.endsWith('.css'));
    // Without this, a wrong SRC would yield no sheets and the test would pass on nothing.
    expect(sheets.length).toBeGreaterThan(0);
    const found = sheets.flatMap((file) => absoluteTextSizes(file, readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });

  it('no script sets a text size in px', () => {
    // Test files are left out because they may hold px sizes as sample input, as this one does.
    const scripts = filesUnder(
      SRC,
      (name) => /\.tsx?$/.test(name) && !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'),
    );
    const found = scripts.flatMap((file) => inlinePxTextSizes(file, readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });

  it.each([
    ['font-size: 14px;', 1],
    ['.a{font-size:12.5px}', 1],
    ['font: 700 14px/20px Roboto;', 1],
    ['line-height: 20px;', 1],
    ['letter-spacing: 1pt;', 1],
    ['font-size: 0.875rem; line-height: 1.4;', 0],
    ['font: inherit;', 0],
    ['font-weight: 700; padding: 14px;', 0],
    ['/* font-size: 14px */ font-size: 1rem;', 0],
  ])('finds absolute text sizes in %j', (css, count) => {
    expect(absoluteTextSizes(path.join(SRC, 'x.css'), css)).toHaveLength(count);
  });

  it.each([
    ['style={{ fontSize: 14 }}', 1],
    ["{ color: '#000', fontSize: '14px' }", 1],
    ["{ fontSize: '0.875rem' }", 0],
    ['{ lineHeight: 1.4 }', 0],
  ])('finds inline px text sizes in %j', (code, count) => {
    expect(inlinePxTextSizes(path.join(SRC, 'x.tsx'), code)).toHaveLength(count);
  });
});
