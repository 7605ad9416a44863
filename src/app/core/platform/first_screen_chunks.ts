// Build step: which file each module of the two first screens goes into, read off the
// import graph rather than off hand-kept lists, which grew stale as screens changed and
// pulled every widget into the login start.
//
// - `common`: what both first screens import, and the shell's own heavy modules;
// - `login`, `dashboard`: what only one of them imports statically;
// - the two screens' own modules stay files of their own, the ones their routes load;
// - anything else (what a screen loads later with `import()`, other screens): the
//   bundler's own split.
// A few files of similar weight rather than a dozen small ones: the browser compiles them
// side by side, and does not queue many requests on one host.

export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

export interface FirstScreens {
  /** Module ids (absolute paths) of the app's entry and of its two first screens. */
  readonly entry: string;
  readonly signedOut: string;
  readonly signedIn: string;
  /** Modules of the entry that go to `common` to balance the two files the entry loads. */
  readonly shellShared: RegExp;
}

export type FirstScreenChunk = 'common' | 'login' | 'dashboard';

/** Every module `from` reaches through static imports, itself included. */
export function staticClosure(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk name of each module, for a code-splitting group whose `name` is this function.
 * The closures are computed once per graph.
 */
export function firstScreenChunk(
  screens: FirstScreens,
): (id: string, graph: ModuleGraph) => FirstScreenChunk | null {
  let known: { graph: ModuleGraph; entry: Set<string>; out: Set<string>; in: Set<string> } | null =
    null;
  return (id, graph) => {
    if (known?.graph !== graph) {
      known = {
        graph,
        entry: staticClosure(screens.entry, graph),
        out: staticClosure(screens.signedOut, graph),
        in: staticClosure(screens.signedIn, graph),
      };
    }
    // A route's own module stays the file its route loads.
    if (id === screens.signedOut || id === screens.signedIn) return null;
    if (known.entry.has(id)) return screens.shellShared.test(id) ? 'common' : null;
    const out = known.out.has(id);
    const signedIn = known.in.has(id);
    if (out && signedIn) return 'common';
    if (out) return 'login';
    return signedIn ? 'dashboard' : null;
  };
}
