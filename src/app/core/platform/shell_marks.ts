/** The static first screen's wrapper, and the marks index.html's script sets on it. */
export const SHELL_MARKS = {
  shell: 'data-shell',
  /** The class of <html> on a start that does not show it: it is not written. */
  hidden: 'no-shell',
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
