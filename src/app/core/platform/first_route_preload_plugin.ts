// Build step for a fast first screen. The first route's code is normally requested only
// after the entry script has run, one round trip after it. This writes a tiny script into
// index.html that picks the likely first route the way the app will (a stored, non-empty
// "email" means the dashboard) and asks for that route's files at once, in parallel with
// the entry script. In a phone's WebView the files are local and the guess costs nothing.
// It also marks the code of the first screens as run at start, so that the browser compiles
// it while it downloads, off the main thread, instead of function by function as each is
// first called while the first screen draws.

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, OutputChunk | { type: 'asset'; fileName: string }>;

export interface FirstRoutes {
  /** Module file (end of its path) of the signed-out and the signed-in first screens. */
  signedOut: string;
  signedIn: string;
  /** The preferences key whose non-empty value means signed in, as the browser stores it. */
  storageKey: string;
}

/**
 * The files a chunk needs before it can run: itself and its static imports, with their
 * CSS, less those of the entry, which index.html loads anyway.
 */
export function filesOf(
  bundle: Bundle,
  fileName: string,
  loaded: ReadonlySet<string> = new Set(),
): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || js.includes(name) || loaded.has(name)) return;
    js.push(name);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    chunk.imports.forEach(visit);
  };
  visit(fileName);
  return { js, css: [...css].filter((file) => !loaded.has(file)) };
}

/**
 * The inline script: preloads one list of files or the other. Its stylesheets hold the first
 * paint back as the page's own do (one added by a script would not), so that index.html's
 * static sign-in screen is never painted without its styles.
 */
export function preloadScript(
  storageKey: string,
  signedOut: { js: string[]; css: string[] },
  signedIn: { js: string[]; css: string[] },
): string {
  const lists = JSON.stringify({ out: signedOut, in: signedIn });
  return `(function(){var l=${lists},s=null;try{s=localStorage.getItem(${JSON.stringify(
    storageKey,
  )})}catch(e){}var f=s?l["in"]:l.out;function a(r,h){var e=document.createElement("link");e.rel=r;e.href="/"+h;e.crossOrigin="";if(r==="stylesheet")e.setAttribute("blocking","render");document.head.appendChild(e)}f.js.forEach(function(h){a("modulepreload",h)});f.css.forEach(function(h){a("stylesheet",h)})})();`;
}

/** What a start loads: the entry's files, and those of each first route beyond them. */
export function firstLoad(bundle: Bundle, routes: FirstRoutes) {
  const chunkOf = (moduleEnd: string) =>
    Object.values(bundle).find(
      (file): file is OutputChunk =>
        file.type === 'chunk' && (file.facadeModuleId ?? '').endsWith(moduleEnd),
    );
  const out = chunkOf(routes.signedOut);
  const signedIn = chunkOf(routes.signedIn);
  if (!out || !signedIn) throw new Error('first route chunks not found in the build');
  const entries = Object.values(bundle).filter(
    (file): file is OutputChunk => file.type === 'chunk' && file.isEntry === true,
  );
  const entryFiles = entries.map((entry) => filesOf(bundle, entry.fileName));
  const loaded = new Set(entryFiles.flatMap((files) => [...files.js, ...files.css]));
  return {
    entry: [...loaded],
    signedOut: filesOf(bundle, out.fileName, loaded),
    signedIn: filesOf(bundle, signedIn.fileName, loaded),
  };
}

/**
 * V8's hint that every function of a script runs at load: it compiles them all while the
 * script streams in, on a background thread. It must be the script's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of the first load's scripts. */
export function markFirstLoad(bundle: Bundle, routes: FirstRoutes): void {
  const { entry, signedOut, signedIn } = firstLoad(bundle, routes);
  for (const name of new Set([...entry, ...signedOut.js, ...signedIn.js])) {
    const chunk = bundle[name];
    if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) {
      chunk.code = COMPILE_HINT + chunk.code;
    }
  }
}

/**
 * Puts the inline script before the entry's script and stylesheet tags. After a stylesheet
 * it would wait until that has loaded (an inline script waits for the styles above it), and
 * the first route's files would be asked for a round trip late.
 */
export function beforeEntryTags(html: string, script: string): string {
  const at = html.indexOf('<script type="module"');
  if (at < 0) throw new Error('entry script tag not found in index.html');
  return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
}

/** The Vite plugin; add it to the build's plugins. */
export function firstRoutePreloadPlugin(routes: FirstRoutes) {
  return {
    name: 'wellory-first-route-preload',
    apply: 'build' as const,
    // After the build's own steps, which put a line of their own at the top of some chunks.
    enforce: 'post' as const,
    generateBundle: {
      order: 'post' as const,
      handler(_options: unknown, bundle: Bundle) {
        markFirstLoad(bundle, routes);
      },
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { bundle?: Bundle }) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const { signedOut, signedIn } = firstLoad(bundle, routes);
        return beforeEntryTags(html, preloadScript(routes.storageKey, signedOut, signedIn));
      },
    },
  };
}
