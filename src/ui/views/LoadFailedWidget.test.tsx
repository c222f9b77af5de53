/*
 * Renders the failure widget alone with a spy as its retry and checks the wiring: both texts
 * appear, and one tap runs the callback exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailedWidget } from './LoadFailedWidget.tsx';

describe('LoadFailedWidget', () => {
  it('shows the failure text and runs the caller\'s retry on "重新加载"', () => {
    const retry = vi.fn();
    render(<LoadFailedWidget onRetry={retry} />);
    expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
