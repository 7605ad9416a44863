/*
 * Checks the first-route build helpers on small hand-made bundles, without running a build. The
 * generated inline script is run against a fake `document` and `localStorage`, and the links it
 * appends are recorded and compared. Where a script lands in the HTML is checked by comparing
 * positions in the output string. One chunk builder serves both the file-listing and the
 * compile-hint tests; the latter lay code, a facade module and the entry flag over it.
 */
import { describe, expect, it } from 'vitest';
import {
  beforeEntryTags,
  COMPILE_HINT,
  filesOf,
  markFirstLoad,
  preloadScript,
} from './first_route_preload_plugin';

const chunk = (fileName: string, imports: string[], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  code: '',
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * `button.js` imports itself to form a cycle, which ends because a name already listed is not
 * visited again. It also carries `index.css`, so that the filter on loaded stylesheets has
 * something to remove.
 */
const bundle = {
  'index.js': chunk('index.js', ['shared.js'], ['index.css']),
  'shared.js': chunk('shared.js', []),
  'login.js': chunk('login.js', ['button.js', 'shared.js'], ['login.css']),
  'button.js': chunk('button.js', ['button.js'], ['button.css', 'index.css']),
};

describe('the first route preload', () => {
  it('lists a route chunk with what it imports, less what the entry loads anyway', () => {
    // With these loaded, the walk lists `login.js`, then `button.js`, and stops at `shared.js`.
    // The styles gathered are login, button and index, and the last is dropped as already loaded.
    const loaded = new Set(['index.js', 'shared.js', 'index.css']);
    expect(filesOf(bundle, 'login.js', loaded)).toEqual({
      js: ['login.js', 'button.js'],
      css: ['login.css', 'button.css'],
    });
  });

  // The empty string takes the same branch as null because the script tests the stored value for
  // truthiness, not for presence.
  it.each([
    ['signed in', 'a@b.c', ['/dash.js', '/dash.css (blocks paint)']],
    ['signed out', null, ['/login.js', '/login.css (blocks paint)']],
    ['with an empty email', '', ['/login.js', '/login.css (blocks paint)']],
  ])('asks %s for that route only', (_case, stored, expected) => {
    const added: string[] = [];
    interface Link {
      href: string;
      blocking?: string;
    }
    const document = {
      createElement: (): Link & { setAttribute: (name: string, value: string) => void } => ({
        href: '',
        // Must stay a method, not an arrow function: `this` has to be the link that the script is
        // setting up.
        setAttribute(name, value) {
          if (name === 'blocking') this.blocking = value;
        },
      }),
      head: {
        // Records links in the order they are appended, scripts before stylesheets, which is the
        // order the expected lists use.
        appendChild: (link: Link) =>
          added.push(link.blocking === 'render' ? `${link.href} (blocks paint)` : link.href),
      },
    };
    const localStorage = {
      getItem: (key: string) => (key === 'CapacitorStorage.email' ? stored : null),
    };
    const script = preloadScript(
      'CapacitorStorage.email',
      { js: ['login.js'], css: ['login.css'] },
      { js: ['dash.js'], css: ['dash.css'] },
    );
    // The parameter names shadow the globals, so the bare `document` and `localStorage` inside the
    // script reach the fakes.
    new Function('document', 'localStorage', script)(document, localStorage);
    expect(added).toEqual(expected);
  });
});

describe('the preload script in index.html', () => {
  it('comes before the stylesheets, which would hold it back until they have loaded', () => {
    const html = [
      '<head><title>W</title>',
      '<script type="module" src="/index.js"></script>',
      '<link rel="stylesheet" href="/index.css">',
      '</head>',
    ].join('\n');
    const out = beforeEntryTags(html, 'go()');
    expect(out.indexOf('<script>go()</script>')).toBeGreaterThan(out.indexOf('<title>'));
    expect(out.indexOf('<script>go()</script>')).toBeLessThan(
      out.indexOf('<link rel="stylesheet"'),
    );
    expect(out.indexOf('<script>go()</script>')).toBeLessThan(out.indexOf('<script type="module"'));
  });

  it('fails the build when index.html has no entry script', () => {
    expect(() => beforeEntryTags('<head></head>', 'go()')).toThrow('entry script tag not found');
  });
});

describe('the compile hint on the first load', () => {
  // Routes are matched by the end of the module path: `login.ts` finds the chunk whose facade is
  // `/src/login.ts`.
  const routes = { signedOut: 'login.ts', signedIn: 'dash.ts', storageKey: 'k' };
  const code = (fileName: string, imports: string[], text: string, facade?: string) => ({
    ...chunk(fileName, imports),
    code: text,
    facadeModuleId: facade ?? null,
    isEntry: fileName === 'index.js',
  });
  // A function, so that each test gets a new bundle: marking rewrites the chunks' code in place.
  const built = () => ({
    'index.js': code('index.js', ['react.js'], 'const __vite__mapDeps=1;main()'),
    'react.js': code('react.js', [], 'react()'),
    'login.js': code('login.js', ['form.js'], 'login()', '/src/login.ts'),
    'form.js': code('form.js', [], 'form()'),
    'dash.js': code('dash.js', ['react.js'], 'dash()', '/src/dash.ts'),
    'news.js': code('news.js', ['form.js', 'react.js'], 'news()', '/src/news.ts'),
  });

  it('marks the entry, both first routes and what they import, each once, on the first line', () => {
    const bundle = built();
    markFirstLoad(bundle, routes);
    // The second pass must change nothing. Without the check for an existing hint, `index.js`
    // would begin with two and the exact comparison below would fail.
    markFirstLoad(bundle, routes);
    const marked = Object.values(bundle)
      .filter((file) => file.code.startsWith(COMPILE_HINT))
      .map((file) => file.fileName);
    expect(marked.sort()).toEqual(['dash.js', 'form.js', 'index.js', 'login.js', 'react.js']);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}const __vite__mapDeps=1;main()`);
    // Imports are followed downwards: `news.js` uses two marked chunks, but neither the entry nor
    // a first route imports it, so it stays as it was.
    expect(bundle['news.js'].code).toBe('news()');
  });

  it('fails the build when a first route is missing', () => {
    expect(() => markFirstLoad(built(), { ...routes, signedIn: 'gone.ts' })).toThrow(
      'first route chunks not found',
    );
  });
});
