import { act } from '@testing-library/react';
import { scheduleFrame } from '../src/core/state/frame.ts';

/**
 * Until `n` frames have passed as the app counts them (a frame's callbacks run in the order they
 * were asked for, so work scheduled before this call has run), with React's updates flushed.
 */
export function frames(n = 2): Promise<void> {
  return act(async () => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => scheduleFrame(r));
  });
}
