/*
 * Checks the static first screens that are built into index.html. Besides comparing markup, the
 * cases run the generated inline scripts through `new Function`, with small objects in place of
 * the browser's, and look at what those record. The head script marks the start with classes; the
 * root's script reads such classes to choose what to write, so the two halves are tested from
 * either side of the same names.
 */
import { describe, expect, it } from 'vitest';
import { shellMarkup, shellScript, withShell } from './first_screen_shell_plugin';
import type { HomeFrameMarkup } from './home_frame';

/**
 * Holds what the placing relies on: the entry's `<script type="module"` tag and an empty root,
 * plus a charset and a stylesheet to measure the order against.
 */
const INDEX = [
  '<!doctype html><html><head>',
  '<meta charset="UTF-8" /><title>W</title>',
  '<script type="module" src="/assets/index.js"></script>',
  '<link rel="stylesheet" href="/assets/index.css">',
  '</head><body><div id="root"></div></body></html>',
].join('\n');

/**
 * `elsewhere` lists `/contact`, the address the signed-in case below starts at, which is why that
 * case expects nothing written.
 */
const HOME: HomeFrameMarkup = {
  screen: '<main>Home</main>',
  full: '<main>Home, full</main>',
  numberClass: 'n',
  valueClass: 'v',
  branchHides: [0],
  asOf: 'As of @time',
  time: '@day @month',
  months: ['Jan'],
  noValue: '-',
  elsewhere: ['/contact'],
};

describe('the static first screen', () => {
  it('keeps no resource hint and no picture address, and everything else as drawn', () => {
    const drawn =
      '<link rel="preload" as="image" href="/a.png"/><main><img class="x" src="/a.png" width="2" alt="Wellory"/><img src="/b.png"/><button type="button">Log In</button></main>';
    expect(shellMarkup(drawn)).toBe(
      '<main><img class="x" width="2" alt="Wellory"/><img/><button type="button">Log In</button></main>',
    );
  });

  it.each([
    [
      'a signed-out start',
      [],
      '<div data-shell aria-busy="true"><main>Hi</script></main></div>' +
        '<div data-shell-failure role="alert" hidden><p>No</p></div>',
    ],
    ["a start in the phone's shell", ['no-shell'], ''],
    // The dashboard's frame is not written where another screen will be drawn over it.
    ["a signed-in start at another screen's address", ['shell-home'], ''],
  ])('is written into the root on %s, whatever its texts hold', (_case, classes, written) => {
    const markup = { screen: '<main>Hi</script></main>', failure: '<p>No</p>', home: HOME };
    const html = withShell(INDEX, markup, 'CapacitorStorage.email');
    // The match ends at the first closing script tag. The screen's text holds one too, so if it
    // were not escaped in the literal, the captured code would be cut short and fail to parse.
    const write = /<div id="root"><\/div>\s*<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
    // A plain object keeps the assigned string unparsed, so it can be compared exactly.
    const root = { innerHTML: '' };
    const document = {
      documentElement: { classList: { contains: (name: string) => classes.includes(name) } },
      getElementById: (id: string) => (id === 'root' ? root : null),
    };
    new Function('document', 'location', write)(document, { pathname: '/contact' });
    expect(root.innerHTML).toBe(written);
  });

  it('has its script before the stylesheets and after the charset', () => {
    const html = withShell(
      INDEX,
      { screen: '<main>Hi</main>', failure: '', home: HOME },
      'CapacitorStorage.email',
    );
    // The bare tag finds the inline script, since the entry's tag carries attributes.
    const script = html.indexOf('<script>');
    expect(script).toBeGreaterThan(html.indexOf('charset'));
    expect(script).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    expect(html.indexOf('<style>')).toBeLessThan(script);
  });

  it('refuses an index.html it cannot place it in', () => {
    const markup = { screen: 'x', failure: '', home: HOME };
    // Without this check `replace` would find no root and return a page with no static screen, and
    // the build would still pass.
    expect(() => withShell(INDEX.replace('<div id="root"></div>', ''), markup, 'k')).toThrow();
  });
});

describe("index.html's script for the static screen", () => {
  interface Run {
    stored?: string | null;
    storageFails?: boolean;
    window?: Record<string, unknown>;
  }

  function run({ stored = null, storageFails = false, window = {} }: Run) {
    const classes: string[] = [];
    const listeners: string[] = [];
    const document = {
      documentElement: { classList: { add: (name: string) => classes.push(name) } },
      // Keeps only the event types, in order of registration; no handler is ever called here.
      addEventListener: (type: string) => listeners.push(type),
    };
    const localStorage = {
      getItem: (key: string) => {
        if (storageFails) throw new Error('denied');
        // Any other key reads as absent, so a script asking for the wrong one would fail the
        // signed-in case.
        return key === 'CapacitorStorage.email' ? stored : null;
      },
    };
    new Function('document', 'window', 'localStorage', shellScript('CapacitorStorage.email'))(
      document,
      window,
      localStorage,
    );
    return { classes, listeners };
  }

  // An empty email is falsy and counts as signed out. In the iOS case the script returns as soon
  // as it has added `no-shell`, so the stored email adds no second mark.
  it.each<[string, Run, string[]]>([
    ['signed out', {}, []],
    ['signed out, with an empty email', { stored: '' }, []],
    ['when storage cannot be read', { storageFails: true }, []],
    ['signed in', { stored: 'a@b.c' }, ['shell-home']],
    ['in the Android shell', { window: { androidBridge: {} } }, ['no-shell']],
    [
      'in the iOS shell, signed in',
      { stored: 'a@b.c', window: { webkit: { messageHandlers: { bridge: {} } } } },
      ['no-shell'],
    ],
  ])('%s: marks %j', (_case, setting, marks) => {
    const result = run(setting);
    expect(result.classes).toEqual(marks);
    // Only a shown screen holds back presses and submits, and watches the app's code load.
    expect(result.listeners).toEqual(
      marks.includes('no-shell') ? [] : ['focusin', 'click', 'submit', 'error', 'click'],
    );
  });
});
