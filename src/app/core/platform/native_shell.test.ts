/*
 * Checks the shell detection with plain objects passed in place of the window, so no global has to
 * be stubbed.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native_shell';

describe('isNativeShell', () => {
  it.each([
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, which has webkit but no bridge', { webkit: { messageHandlers: {} } }, false],
    ['a browser', {}, false],
  ])('is %s: %s', (_case, win, expected) => {
    expect(isNativeShell(win)).toBe(expected);
  });
});
