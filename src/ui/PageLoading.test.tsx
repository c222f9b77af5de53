/*
 * Checks under fake timers that the loading view has its status role at once but draws its dots
 * only at 300 ms, with or without the back bar.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageLoading } from './PageLoading.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['a tab page', false],
  ['a pushed page', true],
])('%s: the loading view holds no animated dots for its first 300 ms, then shows them', (_, backArrow) => {
  const { container } = render(<PageLoading backArrow={backArrow} />);
  expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
  const animated = () => container.querySelectorAll('.adm-dot-loading animate').length;
  expect(animated()).toBe(0);
  act(() => {
    vi.advanceTimersByTime(299);
  });
  expect(animated()).toBe(0);
  // 299 + 1 reaches the limit exactly; `act` flushes the state change before the count.
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(animated()).toBeGreaterThan(0);
});
