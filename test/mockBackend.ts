import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockBackend, type MockBackend, type MockBackendOptions } from '../mock-backend/server.ts';
import { setHostBase } from '../src/settings.ts';

/**
 * Starts the mock backend on a free port for the calling test file and points every service
 * host at it. The log and scripts are reset before each test.
 */
export function withMockBackend(opts: MockBackendOptions = {}): { readonly current: MockBackend } {
  const ref = {} as { current: MockBackend };
  beforeAll(async () => {
    ref.current = await startMockBackend({ quiet: true, ...opts });
    setHostBase(ref.current.url);
  });
  beforeEach(() => ref.current.reset());
  afterAll(async () => {
    await ref.current.close();
  });
  return ref;
}
