import type { Page } from '@playwright/test';

/** A chunk of the app's code that fails to arrive, as with the phone off the network, until `reconnect`. */
export interface RefusedChunk {
  /** How often it was asked for while refused. */
  readonly refused: number;
  reconnect(): void;
}

/** Refuses the built chunk whose file name starts with `chunk` (e.g. "MinePage" for MinePage-xxxx.js). */
export async function refuseChunk(page: Page, chunk: string): Promise<RefusedChunk> {
  const state = { offline: true, refused: 0 };
  await page.route(`**/assets/${chunk}-*.js`, async (route) => {
    if (!state.offline) return route.continue();
    state.refused++;
    return route.abort('internetdisconnected');
  });
  return {
    get refused() {
      return state.refused;
    },
    reconnect() {
      state.offline = false;
    },
  };
}
