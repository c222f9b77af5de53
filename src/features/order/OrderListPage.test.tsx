/*
 * Mounts the order list signed in under a React Profiler and judges it by the phases of its
 * commits, so the check does not depend on timing.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { freshStore } from '../../../test/memoryPreferences.ts';
import { UserModel } from '../../session/UserModel.ts';
import { OrderListPage } from './OrderListPage.tsx';

beforeEach(async () => {
  await freshStore();
  // This observer never reports a size, so no resize callback can add a render to the recorded
  // phases.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('takes its scroller in a render of its own, not in a second drawing inside its first commit', async () => {
  // Drawn inside the commit, that drawing builds the whole list again in the task that puts
  // the orders tab in the page.
  vi.spyOn(UserModel.prototype, 'isLogin', 'get').mockReturnValue(true);
  const phases: string[] = [];
  await act(async () => {
    render(
      <Profiler id="orders" onRender={(_id, phase) => phases.push(phase)}>
        <OrderListPage tabIndex={0} />
      </Profiler>,
    );
    await Promise.resolve();
  });
  // Signed out, the page draws no refresh list, and the phase checks below would then prove
  // nothing.
  expect(document.querySelector('.order-list-tab .refresh-list')).not.toBeNull();
  expect(phases[0]).toBe('mount');
  // React reports this phase for an update scheduled during a commit, such as state set from a ref
  // callback.
  expect(phases).not.toContain('nested-update');
});
