import { registerTestHook } from '../app/testHooks.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { setupNetwork } from '../network/setupNetwork.ts';
import { BiReporter } from './BiReporter.ts';
import { BiReporterHelper } from './BiReporterHelper.ts';
import { QevTrackUtil } from './QevTrackUtil.ts';

/** Tracking for end-to-end tests (window.__app.tracking); test builds only. */
export const trackingTestHook = {
  /** The start-up steps tracking needs, for as long as the start-up sequence does not run them. */
  start: async (): Promise<void> => {
    if (!StorageManager.isReady) await StorageManager.init();
    if (!NetworkManager.instance.hostProviders) setupNetwork();
    if (BiReporter.app === undefined) await BiReporter.init();
  },
  reportClick: (id: string): void => {
    BiReporterHelper.reportClickEvent(id);
  },
  reportPV: (id: string, seconds: number): void => {
    BiReporterHelper.reportPVEvent(id, seconds);
  },
  /** Uuids and events of the buffered rows, oldest first. */
  buffered: async (): Promise<{ uuid: string | null; event: string | null; properties: string | null }[]> =>
    (await QevTrackUtil.instance.dao.getTrackRecordsLimit(100_000)).map((r) => ({
      uuid: r.uuid,
      event: r.event,
      properties: r.properties,
    })),
};

registerTestHook('tracking', trackingTestHook);
