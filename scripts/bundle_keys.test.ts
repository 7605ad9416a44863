// The app's files as a build writes them: a build through the session gateway carries none
// of the six shared keys (anyone who unpacks the app could read them), and refuses to be
// made with a key setting beside the gateway. A direct build is the control: it carries them.
// The sign-in start's files carry only the texts it shows; a signed-in start's, all of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import { KEY_DEFAULTS } from '../src/app/data/constants/direct_keys';
import { APP_TEXTS, enUS } from '../src/app/core/translation/english';
import { firstProductTexts } from '../src/app/core/translation/texts/first_product';
import { firstTexts } from '../src/app/core/translation/texts/first_texts';

const ROOT = path.resolve(import.meta.dirname, '..');
const GATEWAY = 'http://127.0.0.1:8700';
const outDirs: string[] = [];

afterAll(() => {
  for (const dir of outDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** Each key, and the credential alone of one written with its scheme word ("Basic ..."). */
const KEY_TEXTS = Object.values(KEY_DEFAULTS).flatMap((value) =>
  value.includes(' ') ? [value, value.slice(value.indexOf(' ') + 1)] : [value],
);

/** Builds the app with these build variables (over the .env files) into a folder of its own. */
async function buildWith(env: Record<string, string>): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-keys-'));
  outDirs.push(outDir);
  // The environment comes before every .env file, as it does for `vite build`.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    vi.unstubAllEnvs();
  }
  return outDir;
}

/** Every file the build wrote, as text. */
function files(dir: string): Array<{ name: string; text: string }> {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const full = path.join(entry.parentPath, entry.name);
      return { name: path.relative(dir, full), text: fs.readFileSync(full, 'latin1') };
    });
}

function keysIn(dir: string): string[] {
  return files(dir).flatMap(({ name, text }) =>
    KEY_TEXTS.filter((key) => text.includes(key)).map((key) => `${name}: ${key}`),
  );
}

describe('the built app', () => {
  it('through the session gateway holds none of the six keys, and does reach the gateway', async () => {
    const dir = await buildWith({ VITE_SESSION_GATEWAY: GATEWAY });
    expect(keysIn(dir)).toEqual([]);
    expect(files(dir).some(({ text }) => text.includes(GATEWAY))).toBe(true);
  }, 120_000);

  it('of a direct build holds them: the scan above finds a key where there is one', async () => {
    const dir = await buildWith({ VITE_SESSION_GATEWAY: '' });
    expect(KEY_TEXTS.filter((key) => !keysIn(dir).some((found) => found.endsWith(key)))).toEqual(
      [],
    );
  }, 120_000);

  it('is refused with a key setting beside the gateway, the key named', async () => {
    await expect(
      buildWith({ VITE_SESSION_GATEWAY: GATEWAY, VITE_UPLOAD_KEY: 'deployment-upload-key' }),
    ).rejects.toThrow(
      /VITE_SESSION_GATEWAY is set, so the app must carry no key, but VITE_UPLOAD_KEY is set too/,
    );
  }, 120_000);
});

/** The catalogue's English texts, the sign-in start's first ones apart from the rest. */
const FIRST: Record<string, string> = { ...firstProductTexts, ...firstTexts };
const LATER = Object.entries({ ...enUS, ...Object.assign({}, ...APP_TEXTS) }).filter(
  ([key]) => !Object.hasOwn(FIRST, key),
) as Array<[string, string]>;
/** Texts plain enough to be found as they are in the built code. */
const plain = (text: string) => text.length >= 12 && /^[\w ,.!?()*:'-]+$/.test(text);
/** Whether `code` holds `text` as a string of its own (not inside a name, as React's code may). */
const holds = (code: string, text: string) =>
  ['"', "'", '`'].some((quote) => code.includes(`${quote}${text}${quote}`));

/** The scripts a start asks for at once: the entry's, and its first route's from index.html. */
function firstScripts(dir: string, start: 'out' | 'in'): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [
    ...html.matchAll(
      /<(?:script type="module"|link rel="modulepreload")[^>]*?(?:src|href)="\/([^"]+)"/g,
    ),
  ];
  const lists = /var l=(\{.*?\}),s=null/.exec(html)?.[1];
  if (!lists || entry.length === 0) throw new Error('no first files in index.html');
  const route = (JSON.parse(lists) as Record<string, { js: string[] }>)[start]?.js ?? [];
  return [...new Set([...entry.map((match) => match[1] ?? ''), ...route])];
}

describe('the texts in the built app', () => {
  const dir = () => buildWith({ VITE_SESSION_GATEWAY: GATEWAY });
  let built: Promise<string> | undefined;
  const code = async (start: 'out' | 'in') => {
    built ??= dir();
    const at = await built;
    return firstScripts(at, start)
      .map((file) => fs.readFileSync(path.join(at, file), 'utf8'))
      .join('\n');
  };

  it("a signed-out start asks for at once: the sign-in start's, none of the rest", async () => {
    const first = await code('out');
    expect(
      Object.values(FIRST)
        .filter(plain)
        .filter((text) => !holds(first, text)),
    ).toEqual([]);
    const later = LATER.filter(([, text]) => plain(text));
    // The control: the rest has texts to look for.
    expect(later).not.toEqual([]);
    expect(later.filter(([, text]) => holds(first, text)).map(([key]) => key)).toEqual([]);
  }, 120_000);

  it('a signed-in start asks for at once: every one, with no round trip more', async () => {
    const first = await code('in');
    expect(
      [...Object.values(FIRST), ...LATER.map(([, text]) => text)]
        .filter(plain)
        .filter((text) => !holds(first, text)),
    ).toEqual([]);
  }, 120_000);

  // index.html writes a frame for each start: the sign-in screen (`data-shell`) and the
  // signed-in dashboard (`data-shell-home`), each drawn at build time with the texts it shows.
  it.each([
    ['the static sign-in screen', '<div data-shell ', () => [FIRST.login, FIRST.a11yLanguage]],
    [
      "the signed-in start's frame",
      '<div data-shell-home ',
      () => ['contact', 'myMeters'].map((key) => LATER.find(([name]) => name === key)?.[1] ?? key),
    ],
  ])(
    '%s shows none of the keys of the rest',
    async (_, mark, control) => {
      built ??= dir();
      const html = fs.readFileSync(path.join(await built, 'index.html'), 'utf8');
      const frame =
        [...html.matchAll(/innerHTML="((?:[^"\\]|\\.)*)"/g)]
          .map((match) => JSON.parse(`"${match[1] ?? ''}"`) as string)
          .find((markup) => markup.startsWith(mark)) ?? '';
      const shown = [
        ...[...frame.matchAll(/>([^<]+)</g)].map((match) => match[1] ?? ''),
        ...[...frame.matchAll(/(?:aria-label|placeholder|title|alt)="([^"]*)"/g)].map(
          (match) => match[1] ?? '',
        ),
      ];
      // The control: it does show its screen's texts.
      expect(shown).toEqual(expect.arrayContaining(control()));
      const keys = new Set(LATER.map(([key]) => key));
      expect(shown.filter((text) => keys.has(text.trim()))).toEqual([]);
    },
    120_000,
  );
});
