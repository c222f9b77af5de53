import { registerTestHook } from './testHooks.ts';
import { BiReporter } from '../../track/BiReporter.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { QevTrackUtil } from '../../track/QevTrackUtil.ts';

/**
 * Tracking for end-to-end tests (window.__app.tracking); test builds only. Start-up initialises
 * tracking; this only tells when it has and reads and feeds the buffer.
 */
export const trackingTestHook = {
  /** True once start-up has initialised the reporter and the uploader. */
  ready: (): boolean => BiReporter.app !== undefined,
  reportClick: (id: string): void => {
    BiReporterHelper.reportClickEvent(id);
  },
  /** Uuids, events and property texts of the buffered rows, oldest first. */
  buffered: async (): Promise<{ uuid: string | null; event: string | null; properties: string | null }[]> =>
    (await QevTrackUtil.instance.dao.getTrackRecordsLimit(100_000)).map((r) => ({
      uuid: r.uuid,
      event: r.event,
      properties: r.properties,
    })),
};

registerTestHook('tracking', trackingTestHook);
