/** The static first screens' wrappers, and the marks index.html's script sets on them. */
export const SHELL_MARKS = {
  shell: 'data-shell',
  /** The wrapper of the signed-in start's first frame, the dashboard's. */
  home: 'data-shell-home',
  /** The class of <html> on a start that shows neither: nothing is written. */
  hidden: 'no-shell',
  /** The class of <html> on a signed-in start: the dashboard's frame is written. */
  signedIn: 'shell-home',
  /** The wrapper of a static screen the app has taken over: it holds the app's elements. */
  taken: 'data-shell-taken',
  /** The control that had focus last. */
  focus: 'data-shell-focus',
  /** The last control pressed ("press") or form submitted ("submit"). */
  action: 'data-shell-action',
  /** The note shown when the app's code cannot be loaded, and its reload button. */
  failure: 'data-shell-failure',
  reload: 'data-shell-reload',
} as const;
