/*
 * Checks the static first screen in two halves: the markup written into `index.html`, and the head
 * script that decides whether a start shows it. The generated scripts are run through `new
 * Function` with fake browser objects, so the tests judge their effects and not their text. The
 * halves meet in the class `no-shell`: the head script adds it, and the writing script leaves the
 * root empty when it is there.
 */
import { describe, expect, it } from 'vitest';
import { shellMarkup, shellScript, withShell } from './first_screen_shell_plugin';

/**
 * Holds both strings `withShell` searches for, the empty root and the opening of the module script
 * tag. A change to either makes it throw.
 */
const INDEX = [
  '<!doctype html><html><head>',
  '<meta charset="UTF-8" /><title>W</title>',
  '<script type="module" src="/assets/index.js"></script>',
  '<link rel="stylesheet" href="/assets/index.css">',
  '</head><body><div id="root"></div></body></html>',
].join('\n');

describe('the static first screen', () => {
  it('keeps no resource hint and no picture address, and everything else as drawn', () => {
    // The second picture has no attribute but its address, so it comes out as a bare `<img/>`; the
    // first keeps its width and text.
    const drawn =
      '<link rel="preload" as="image" href="/a.png"/><main><img class="x" src="/a.png" width="2" alt="Wellory"/><img src="/b.png"/><button type="button">Log In</button></main>';
    expect(shellMarkup(drawn)).toBe(
      '<main><img class="x" width="2" alt="Wellory"/><img/><button type="button">Log In</button></main>',
    );
  });

  it.each([
    [
      'a start that shows it',
      false,
      '<div data-shell aria-busy="true"><main>Hi</script></main></div>' +
        '<div data-shell-failure role="alert" hidden><p>No</p></div>',
    ],
    ['a start that does not', true, ''],
  ])('is written into the root on %s, whatever its texts hold', (_case, hidden, written) => {
    const markup = { screen: '<main>Hi</script></main>', failure: '<p>No</p>' };
    const html = withShell(INDEX, markup, 'CapacitorStorage.email');
    // The lazy group ends at the first closing script tag, as an HTML parser would. The one inside
    // the text does not cut it short because each `<` was written as an escape, which turns back
    // into `<` when the script runs.
    const write = /<div id="root"><\/div>\s*<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
    const root = { innerHTML: '' };
    const document = {
      documentElement: { classList: { contains: (name: string) => hidden && name === 'no-shell' } },
      getElementById: (id: string) => (id === 'root' ? root : null),
    };
    new Function('document', write)(document);
    expect(root.innerHTML).toBe(written);
  });

  it('has its script before the stylesheets and after the charset', () => {
    const html = withShell(
      INDEX,
      { screen: '<main>Hi</main>', failure: '' },
      'CapacitorStorage.email',
    );
    // The search string has no attributes, so it skips the entry's module tag and finds the head
    // script, which precedes the writing script in the body.
    const script = html.indexOf('<script>');
    expect(script).toBeGreaterThan(html.indexOf('charset'));
    expect(script).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    expect(html.indexOf('<style>')).toBeLessThan(script);
  });

  it('refuses an index.html it cannot place it in', () => {
    const markup = { screen: 'x', failure: '' };
    // Without the check up front, replacing a missing root would return the page unchanged and the
    // screen would be left out silently.
    expect(() => withShell(INDEX.replace('<div id="root"></div>', ''), markup, 'k')).toThrow();
  });
});

describe("index.html's script for the static screen", () => {
  interface Run {
    stored?: string | null;
    storageFails?: boolean;
    window?: Record<string, unknown>;
  }

  // The defaults describe a signed-out start in a plain browser; each case overrides just what it
  // is about.
  function run({ stored = null, storageFails = false, window = {} }: Run) {
    const classes: string[] = [];
    const listeners: string[] = [];
    // These two members are enough, since the script's queries sit inside its listeners and no
    // event is fired here.
    const document = {
      documentElement: { classList: { add: (name: string) => classes.push(name) } },
      addEventListener: (type: string) => listeners.push(type),
    };
    const localStorage = {
      getItem: (key: string) => {
        // The script catches this and keeps its null value, so unreadable storage counts as signed
        // out and the screen is shown.
        if (storageFails) throw new Error('denied');
        return key === 'CapacitorStorage.email' ? stored : null;
      },
    };
    new Function('document', 'window', 'localStorage', shellScript('CapacitorStorage.email'))(
      document,
      window,
      localStorage,
    );
    return { hidden: classes.includes('no-shell'), listeners };
  }

  it.each<[string, Run, boolean]>([
    ['signed out', {}, false],
    ['signed out, with an empty email', { stored: '' }, false],
    ['when storage cannot be read', { storageFails: true }, false],
    ['signed in', { stored: 'a@b.c' }, true],
    ['in the Android shell', { window: { androidBridge: {} } }, true],
    ['in the iOS shell', { window: { webkit: { messageHandlers: { bridge: {} } } } }, true],
  ])('%s: hidden %s', (_case, setting, hidden) => {
    // Listeners are compared in order of registration. The two clicks differ: the first holds back
    // presses on the static screen, the last looks for the reload mark. A hidden start returns
    // before registering either.
    const result = run(setting);
    expect(result.hidden).toBe(hidden);
    // Only a shown screen holds back presses and submits, and watches the app's code load.
    expect(result.listeners).toEqual(
      hidden ? [] : ['focusin', 'click', 'submit', 'error', 'click'],
    );
  });
});
