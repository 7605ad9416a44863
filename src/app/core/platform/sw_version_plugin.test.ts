/*
 * Runs the plugin's `generateBundle` on a hand-made bundle and checks the script it emits, then
 * checks `buildId` on its own.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildId, SW_VERSION_FILE, swVersionPlugin } from './sw_version_plugin';

describe('swVersionPlugin', () => {
  it('is a Vite build plugin that stamps the worker with the build id', () => {
    // The `Plugin` annotation lets the type checker compare the returned object with Vite's own
    // type.
    const plugin: Plugin = swVersionPlugin();
    expect(plugin.apply).toBe('build');

    const emitted: { type: string; fileName: string; source: string }[] = [];
    // Only the keys are read: both names feed the id, but `index.html` stays out of `SW_ASSETS`.
    const bundle = { 'index.html': {}, 'assets/index-a1b2c3.js': {} };
    swVersionPlugin().generateBundle.call(
      { emitFile: (file) => (emitted.push(file), file.fileName) },
      {},
      bundle,
    );
    expect(emitted).toEqual([
      {
        type: 'asset',
        fileName: SW_VERSION_FILE,
        source: `self.SW_BUILD = '${buildId(Object.keys(bundle))}';\nself.SW_ASSETS = ["assets/index-a1b2c3.js"];\n`,
      },
    ]);
  });

  it('keeps the id for the same files and changes it when any file changes', () => {
    const files = ['index.html', 'assets/index-a1b2c3.js', 'assets/index-d4e5f6.css'];
    expect(buildId(files)).toMatch(/^[0-9a-f]{8}$/);
    expect(buildId([...files].reverse())).toBe(buildId(files));
    expect(buildId([...files.slice(0, 2), 'assets/index-d4e5f7.css'])).not.toBe(buildId(files));
  });
});
