// Build step: the first screens as static markup in index.html, drawn as soon as the page and
// its stylesheets have come, before any script. On a slow link the scripts take most of a
// second more; meanwhile a signed-out customer sees the sign-in screen and may type their
// number, a signed-in one the dashboard with what the device kept (`home_frame.ts`). The app
// takes the sign-in screen's elements over (hydrates them) or, on another first route, draws
// its own screen over it, as over the dashboard's frame; `first_screen_handover.ts` carries
// over what was typed, the focus and a press. A start in the phone's shell (whose files are
// local and whose sign-in is not in localStorage) shows neither.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { homeFrameScript, scriptLiteral, type HomeFrameMarkup } from './home_frame.ts';
import { SHELL_MARKS } from './shell_marks.ts';

/**
 * React's rendered markup made static: no resource hints, and no picture addresses. A picture
 * fetched now would share a slow link with the scripts; the app's own screen loads them.
 */
export function shellMarkup(rendered: string): string {
  return rendered
    .replace(/<link\b[^>]*>/g, '')
    .replace(/<img\b[^>]*>/g, (tag) => tag.replace(/\ssrc="[^"]*"/, ''));
}

/** Either static first screen's wrapper. */
const ANY_SHELL = `[${SHELL_MARKS.shell}],[${SHELL_MARKS.home}]`;

/**
 * Runs in index.html's head, before any stylesheet. Marks a start in the phone's shell, so
 * that no static screen is written, and a signed-in one, so that the dashboard's frame is.
 * While one shows, a press or a submit on it does nothing (a submit would reload the page)
 * but is marked, as is the field last focused, for the app to redo; and if the app's code
 * fails to load, its note says so and offers a reload, and the screen, which can do nothing
 * then, no longer takes focus or taps.
 */
export function shellScript(storageKey: string): string {
  const { hidden, signedIn, focus, action, failure, reload } = SHELL_MARKS;
  return `(function(){var d=document,w=window,s=null,a="${ANY_SHELL}";try{s=localStorage.getItem(${JSON.stringify(
    storageKey,
  )})}catch(e){}if(w.androidBridge||(w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.bridge)){d.documentElement.classList.add("${hidden}");return}if(s)d.documentElement.classList.add("${signedIn}");function m(n,e,v){var o=d.querySelector(":is("+a+") ["+n+"]");if(o)o.removeAttribute(n);e.setAttribute(n,v)}function on(t,f){d.addEventListener(t,function(e){var x=e.target;if(x&&x.closest&&x.closest(a))f(e,x)},true)}on("focusin",function(e,x){m("${focus}",x,"")});on("click",function(e,x){var a=x.closest("button,a,[role=button]");if(a){e.preventDefault();m("${action}",a,"press")}});on("submit",function(e,x){e.preventDefault();m("${action}",x,"submit")});d.addEventListener("error",function(e){var t=e.target,s=d.querySelector(a),n=d.querySelector("[${failure}]");if(t&&t.tagName==="SCRIPT"&&s&&n){n.hidden=false;s.setAttribute("aria-busy","false");s.inert=true}},true);d.addEventListener("click",function(e){var x=e.target;if(x&&x.closest&&x.closest("[${reload}]"))location.reload()})})();`;
}

const { shell: SHELL, home: HOME, taken: TAKEN, failure: FAILURE } = SHELL_MARKS;
// `display: contents`: the wrapper changes nothing of the screen's layout, before or after the
// app has taken its elements over. Pictures keep their place, blank, until the app's screen
// loads them (the dashboard's kept banners have theirs). The failure note sits at the bottom,
// white on the error red (6.5:1).
const SHELL_STYLE = [
  `[${SHELL}],[${HOME}],[${TAKEN}]{display:contents}[${SHELL}] img,[${HOME}] img:not([src]){visibility:hidden}`,
  `[${FAILURE}]{position:fixed;left:16px;right:16px;bottom:24px;padding:16px;border-radius:12px;background:#b3261e;color:#fff;font-size:1rem;line-height:1.4}`,
  `[${FAILURE}][hidden]{display:none}[${FAILURE}] p{margin:0 0 12px}`,
  `[${FAILURE}] button{min-height:48px;padding:0 20px;border:0;border-radius:8px;background:#fff;color:#b3261e;font:inherit;font-weight:600}`,
].join('');

/**
 * The static sign-in screen's markup, that of the note a static screen shows if the app
 * cannot be loaded, and the signed-in start's frame.
 */
export interface ShellMarkup {
  screen: string;
  failure: string;
  home: HomeFrameMarkup;
}

/**
 * index.html with the static screens, and the style and script that govern them. The start's
 * screen is written into the root by a script right after it: each start parses the other's
 * as a string, not as elements.
 */
export function withShell(html: string, markup: ShellMarkup, storageKey: string): string {
  const root = '<div id="root"></div>';
  // Before the entry's tags, as the other inline script: after a stylesheet it would wait for
  // it. Not at the top of <head>: the charset must stay within the page's first 1024 bytes.
  const entry = '<script type="module"';
  if (!html.includes(root) || !html.includes(entry)) {
    throw new Error('index.html has no empty #root or no entry script');
  }
  const shell = `<div ${SHELL} aria-busy="true">${markup.screen}</div><div ${FAILURE} role="alert" hidden>${markup.failure}</div>`;
  const home = homeFrameScript(
    markup.home,
    markup.failure,
    storageKey.slice(0, storageKey.lastIndexOf('.') + 1),
  );
  const write = `(function(){var h=document.documentElement.classList;if(h.contains("${SHELL_MARKS.hidden}"))return;if(h.contains("${SHELL_MARKS.signedIn}"))${home}else document.getElementById("root").innerHTML=${scriptLiteral(shell)}})();`;
  return html
    .replace(
      entry,
      `<style>${SHELL_STYLE}</style>\n    <script>${shellScript(storageKey)}</script>\n    ${entry}`,
    )
    .replace(root, `${root}\n    <script>${write}</script>`);
}

export interface ShellOptions {
  /** The module whose `renderFirstScreen()` gives the screen's and the note's markup. */
  entry: string;
  /** The preferences key whose non-empty value means signed in, as the browser stores it. */
  storageKey: string;
  /** The build's own plugins the screen's code needs (React's transform). */
  plugins: () => unknown[];
}

/** Builds the screen's code for Node and draws it. */
async function renderShell({ entry, plugins }: ShellOptions): Promise<ShellMarkup> {
  const { build } = await import('vite');
  // Inside the project, so that the built code finds React in node_modules; one folder per
  // build, so that two at once do not clash and a rebuild is not read from the module cache.
  const outDir = path.resolve(
    'node_modules/.cache',
    `first_screen_shell_${process.pid}_${Date.now()}`,
  );
  await build({
    configFile: false,
    logLevel: 'warn',
    plugins: plugins() as never[],
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rolldownOptions: { output: { entryFileNames: 'first_screen.js' } },
    },
  });
  // Imported as written: its chunks import the entry by this same address.
  const module = (await import(pathToFileURL(path.join(outDir, 'first_screen.js')).href)) as {
    renderFirstScreen: () => Promise<ShellMarkup>;
  };
  try {
    const { screen, failure, home } = await module.renderFirstScreen();
    return {
      screen: shellMarkup(screen),
      failure,
      home: { ...home, screen: shellMarkup(home.screen), full: shellMarkup(home.full) },
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The Vite plugin; add it to the build's plugins. */
export function firstScreenShellPlugin(options: ShellOptions) {
  return {
    name: 'wellory-first-screen-shell',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      async handler(html: string) {
        return withShell(html, await renderShell(options), options.storageKey);
      },
    },
  };
}
