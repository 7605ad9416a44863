// Build step for the service worker. A browser takes a worker for new only when its
// script or an imported script changes, and the hand-written public/sw.js stays the
// same from one release to the next. So each build writes sw-version.js, which sw.js
// imports, named after the build's hashed files: a release that changes any file
// brings a new worker (and the update prompt), a rebuild of the same code does not. It also
// lists the build's files, for the worker to store them all at once.

interface EmitContext {
  emitFile(file: { type: 'asset'; fileName: string; source: string }): string;
}

export const SW_VERSION_FILE = 'sw-version.js';

/** A short FNV-1a digest of the build's file names, independent of their order. */
export function buildId(fileNames: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of [...fileNames].sort().join('\n')) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The build's hashed files, which the worker stores when it installs: then every screen's
 * code and pictures are on the device after the first start, and any screen opens offline.
 */
export function precached(fileNames: readonly string[]): string[] {
  return fileNames.filter((name) => name.startsWith('assets/')).sort();
}

/** The Vite plugin that stamps the service worker; add it to the build's plugins. */
export function swVersionPlugin() {
  return {
    name: 'wellory-sw-version',
    apply: 'build' as const,
    generateBundle(this: EmitContext, _options: unknown, bundle: Record<string, unknown>) {
      const names = Object.keys(bundle);
      this.emitFile({
        type: 'asset',
        fileName: SW_VERSION_FILE,
        source: `self.SW_BUILD = '${buildId(names)}';\nself.SW_ASSETS = ${JSON.stringify(precached(names))};\n`,
      });
    },
  };
}
