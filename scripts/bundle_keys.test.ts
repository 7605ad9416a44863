// The app's files as a build writes them: a build through the session gateway carries none
// of the six shared keys (anyone who unpacks the app could read them), and refuses to be
// made with a key setting beside the gateway. A direct build is the control: it carries them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import { KEY_DEFAULTS } from '../src/app/data/constants/direct_keys';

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
