interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs in the Android or iOS shell. The shells put their bridge on the
 * window before any script runs, and this is the test Capacitor itself makes, so the first
 * screen knows where it runs without loading Capacitor.
 */
export function isNativeShell(win: object = window): boolean {
  const shell = win as ShellWindow;
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}
