/*
 * Checks that the shared getter keeps returning one instance, initially disabled.
 */
import { DevUtils } from './DevUtils.ts';

describe('DevUtils', () => {
  it('hands out one instance with the switch off', () => {
    expect(DevUtils.shared).toBe(DevUtils.shared);
    expect(DevUtils.shared.enabled).toBe(false);
  });
});
