import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_WAIT_MS, BannerGate } from './banner_gate';
import { holdFrames, type HeldFrames } from '#test/held_frames';

let frames: HeldFrames;
const drawFrames = (count: number) => frames.draw(count);

beforeEach(() => {
  vi.useFakeTimers();
  frames = holdFrames();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BannerGate', () => {
  it('without a picture to wait for, runs a task in the frame after the first', () => {
    const task = vi.fn();
    new BannerGate(false).later(task);
    drawFrames(2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('holds a task back until the picture is in, then runs it once, a frame later', () => {
    const gate = new BannerGate(true);
    const task = vi.fn();
    gate.later(task);
    drawFrames(5);
    expect(task).not.toHaveBeenCalled();
    gate.pictureIn();
    gate.pictureIn();
    drawFrames(5);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('lets the task go after the longest wait when the picture never comes', () => {
    const gate = new BannerGate(true);
    const task = vi.fn();
    gate.later(task);
    vi.advanceTimersByTime(BANNER_WAIT_MS - 1);
    drawFrames(2);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    drawFrames(2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while it waits for the picture', false],
    ['while it waits for the frame', true],
  ])('runs nothing cancelled %s', (_case, pictureFirst) => {
    const gate = new BannerGate(true);
    const task = vi.fn();
    const cancel = gate.later(task);
    if (pictureFirst) gate.pictureIn();
    cancel();
    gate.pictureIn();
    drawFrames(5);
    expect(task).not.toHaveBeenCalled();
  });

  it('runs nothing still waiting once closed, not even after the longest wait', () => {
    const gate = new BannerGate(true);
    const task = vi.fn();
    gate.later(task);
    gate.close();
    vi.advanceTimersByTime(BANNER_WAIT_MS * 2);
    drawFrames(5);
    expect(task).not.toHaveBeenCalled();
  });
});
