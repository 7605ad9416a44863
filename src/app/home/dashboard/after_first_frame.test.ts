import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './after_first_frame';
import { holdFrames, type HeldFrames } from '#test/held_frames';

let frames: HeldFrames;
const drawFrame = () => frames.draw();

beforeEach(() => {
  vi.useFakeTimers();
  frames = holdFrames();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstFrame', () => {
  it('runs in the frame after the one being drawn, once', () => {
    const task = vi.fn();
    afterFirstFrame(task);
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after a moment in a page that draws no frames', () => {
    const task = vi.fn();
    afterFirstFrame(task);
    vi.advanceTimersByTime(299);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs never once cancelled', () => {
    const task = vi.fn();
    const cancel = afterFirstFrame(task);
    drawFrame();
    cancel();
    drawFrame();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
