// Build step for a fast first screen. The first route's code is normally requested only
// after the entry script has run, one round trip after it. This writes a tiny script into
// index.html that picks the likely first route the way the app will (a stored, non-empty
// "email" means the dashboard) and asks for that route's files at once, in parallel with
// the entry script. In a phone's WebView the files are local and the guess costs nothing.

interface OutputChunk {
  type: 'chunk';
  fileName: string;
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

/** The inline script: preloads one list of files or the other. */
export function preloadScript(
  storageKey: string,
  signedOut: { js: string[]; css: string[] },
  signedIn: { js: string[]; css: string[] },
): string {
  const lists = JSON.stringify({ out: signedOut, in: signedIn });
  return `(function(){var l=${lists},s=null;try{s=localStorage.getItem(${JSON.stringify(
    storageKey,
  )})}catch(e){}var f=s?l["in"]:l.out;function a(r,h,t){var e=document.createElement("link");e.rel=r;e.href="/"+h;e.crossOrigin="";if(t)e.as=t;document.head.appendChild(e)}f.js.forEach(function(h){a("modulepreload",h)});f.css.forEach(function(h){a("stylesheet",h)})})();`;
}

/** The Vite plugin; add it to the build's plugins. */
export function firstRoutePreloadPlugin(routes: FirstRoutes) {
  return {
    name: 'wellory-first-route-preload',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(_html: string, context: { bundle?: Bundle }) {
        const bundle = context.bundle;
        if (!bundle) return [];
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
        const script = preloadScript(
          routes.storageKey,
          filesOf(bundle, out.fileName, loaded),
          filesOf(bundle, signedIn.fileName, loaded),
        );
        return [{ tag: 'script', children: script, injectTo: 'head' as const }];
      },
    },
  };
}
