import { vi } from 'vitest';
import { settle } from './screen_harness';

/** Animation frames held until the test draws them: `requestAnimationFrame` stubbed. */
export interface HeldFrames {
  /** Draws `count` frames; each runs the callbacks asked for before it. */
  draw(count?: number): void;
  /** Draws a frame, then lets the task after it and what that started run. */
  paint(): Promise<void>;
}

/** Stubs the frame calls (undo with `vi.unstubAllGlobals()`). */
export function holdFrames(): HeldFrames {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  const draw = (count = 1) => {
    for (let i = 0; i < count; i++) {
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(0);
    }
  };
  return {
    draw,
    async paint() {
      draw();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
    },
  };
}
