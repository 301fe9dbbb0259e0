import { act, renderHook } from '@testing-library/react';
import { useMountStage } from './useMountStage';

describe('the staged first build', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // drawn frames: one step after each
    ['a shown tab', 20, 3],
    // no frame ever comes: the steps still go on, slower
    ['a hidden tab', 0, 3],
  ])('in %s reaches the last step and stops there', (_tab, frameMs, last) => {
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      if (frameMs > 0) return setTimeout(() => run(performance.now()), frameMs) as unknown as number;
      return 0;
    });
    const { result } = renderHook(() => useMountStage(last));
    expect(result.current).toBe(0);
    act(() => vi.advanceTimersByTime(frameMs > 0 ? frameMs + 1 : 200));
    expect(result.current).toBe(1);
    // each step's timers are set once the step before has been drawn
    for (let i = 0; i < last + 2; i++) act(() => vi.advanceTimersByTime(200));
    expect(result.current).toBe(last);
    frames.mockRestore();
  });
});
