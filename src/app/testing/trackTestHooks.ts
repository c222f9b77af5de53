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
  /** Several clicks in one go (one task), as a burst of taps with its page view. */
  reportClicks: (prefix: string, count: number): void => {
    for (let i = 0; i < count; i++) BiReporterHelper.reportClickEvent(`${prefix}${String(i)}`);
  },
  /** Uuids of the events in the journal, not yet in the table. */
  journaled: (): string[] => QevTrackUtil.journal.rows().map((r) => r.uuid ?? ''),
  /** Waits until the events made so far are in the table (those waiting for the id tables too). */
  flush: async (): Promise<void> => {
    await BiReporterHelper.loadIdTables();
    await QevTrackUtil.instance.flush();
  },
  /** Upload passes until the buffer is empty (at most `maxPasses`); the passes run. */
  uploadAll: async ({ maxPasses = 50 }: { maxPasses?: number } = {}): Promise<number> => {
    const util = QevTrackUtil.instance;
    let passes = 0;
    await util.flush();
    while (passes < maxPasses && (await util.dao.getTrackRecordsLimit(1)).length > 0) {
      await util.startReportTracks();
      passes++;
    }
    return passes;
  },
  /** Resolves when the service has accepted the next batch, before its rows are deleted. */
  nextAccepted: (): Promise<void> =>
    new Promise((resolve) => {
      const journal = QevTrackUtil.journal;
      const markSent = journal.markSent.bind(journal);
      journal.markSent = (uuids) => {
        markSent(uuids);
        journal.markSent = markSent;
        resolve();
      };
    }),
  /** Starts one upload pass without waiting for it. */
  startUpload: (): void => {
    QevTrackUtil.instance.startReportTracks().catch(() => undefined);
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
