import { surfaceError } from '../core/utils/surfaceError.ts';
import type { BiReporter } from './BiReporter.ts';
import { loadReporter } from './reporter.ts';

/** Descriptions of page and click ids, sent as name_zh. */
export interface IdTables {
  readonly pages: ReadonlyMap<string, string>;
  readonly clicks: ReadonlyMap<string, string>;
}

async function loadTables(): Promise<IdTables> {
  const [{ BIPageConstant }, { BIClickConstant }] = await Promise.all([
    import('./ids/BIPageConstant.ts'),
    import('./ids/BIClickConstant.ts'),
  ]);
  return { pages: BIPageConstant.pageParam, clicks: BIClickConstant.clickParam };
}

const NO_TABLES: IdTables = { pages: new Map(), clicks: new Map() };

/**
 * App-side facade over the reporter: descriptions from the id tables, the previous page as origin.
 * The reporter and the id tables load apart from the app shell; reports made before they arrive
 * wait for them and go out in the order they were made.
 */
export class BiReporterHelper {
  private static _lastPageName: string | undefined;
  private static _tables: IdTables | undefined;
  private static _reporter: typeof BiReporter | undefined;
  private static _loading: Promise<void> | undefined;
  private static readonly _waiting: (() => void)[] = [];
  /** Fetch the id tables and the reporter; tests swap them. */
  static idTablesLoader: () => Promise<IdTables> = loadTables;
  static reporterLoader: () => Promise<typeof BiReporter> = loadReporter;

  /** Starts loading the reporter and the id tables (once); resolves when reports go out at once. */
  static loadIdTables(): Promise<void> {
    BiReporterHelper._loading ??= (async () => {
      const tables = BiReporterHelper.idTablesLoader().catch((e: unknown) => {
        // Without the tables the ids describe themselves, as unknown ids do; nothing is dropped.
        surfaceError(e);
        return NO_TABLES;
      });
      try {
        BiReporterHelper._reporter = await BiReporterHelper.reporterLoader();
      } catch (e) {
        // Without the reporter nothing can be recorded yet: the reports keep waiting and the
        // next report tries again.
        BiReporterHelper._loading = undefined;
        surfaceError(e);
        return;
      }
      BiReporterHelper._tables = await tables;
      for (const report of BiReporterHelper._waiting.splice(0))
        try {
          report();
        } catch (e) {
          surfaceError(e);
        }
    })();
    return BiReporterHelper._loading;
  }

  /**
   * Starts loading the reporter and the id tables on the first tap or key press, if no report
   * has asked for them before: the start records nothing, and the reports a tap makes then go
   * out at once instead of waiting in memory, where a page that goes loses them.
   */
  static loadIdTablesOnFirstInput(target: EventTarget = window): void {
    const inputs = ['pointerdown', 'keydown'] as const;
    const load = () => {
      for (const type of inputs) target.removeEventListener(type, load, true);
      void BiReporterHelper.loadIdTables();
    };
    for (const type of inputs) target.addEventListener(type, load, true);
  }

  /** Runs a report with the loaded reporter, at once when it and the tables are here. */
  private static _whenLoaded(report: (reporter: BiReporter) => void): void {
    const run = () => {
      if (BiReporterHelper._reporter) report(BiReporterHelper._reporter.shareInstance);
    };
    if (BiReporterHelper._tables && BiReporterHelper._reporter && BiReporterHelper._waiting.length === 0) {
      run();
      return;
    }
    BiReporterHelper._waiting.push(run);
    void BiReporterHelper.loadIdTables();
  }

  /** The page's description; the id itself while the tables have not arrived. */
  static pageDescription(pageName: string | undefined): string {
    const id = pageName ?? '';
    if (id === '') return '';
    return BiReporterHelper._tables?.pages.get(id) ?? id;
  }

  static clickDescription(clickName: string): string {
    return BiReporterHelper._tables?.clicks.get(clickName) ?? clickName;
  }

  /** Reports a page view; the first one of a run has no origin and is therefore not recorded. */
  static reportPVEvent(pageName: string | undefined, seconds: number): void {
    const id = pageName ?? '';
    const from = BiReporterHelper._lastPageName ?? '';
    BiReporterHelper._lastPageName = id;
    // The reporter records no view without an origin: nothing to wait for, no id table to fetch.
    if (id === '' || from === '') return;
    BiReporterHelper._whenLoaded((reporter) => {
      reporter.reportPVEvent(from, id, seconds, BiReporterHelper.pageDescription(id));
    });
  }

  static reportClickEvent(clickName: string): void {
    BiReporterHelper._whenLoaded((reporter) => {
      reporter.reportClickEvent(clickName, BiReporterHelper.clickDescription(clickName));
    });
  }

  /** Runs the tap callback, then reports the click (a callback that throws reports nothing). */
  static warpBiClickCallback(clickName: string, { callback }: { callback?: () => void } = {}): void {
    callback?.();
    BiReporterHelper.reportClickEvent(clickName);
  }

  static reportCustomEvent(map: Readonly<Record<string, unknown>>): void {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(map)) copy[String(k)] = v;
    // Behind the same queue, so that every kind of event keeps the order it was made in.
    BiReporterHelper._whenLoaded((reporter) => {
      reporter.reportCustomEventWithBase(copy);
    });
  }

  /** Test support: forget the previous page. */
  static resetForTest(): void {
    BiReporterHelper._lastPageName = undefined;
  }

  /** Test support: as before the reporter and the id tables were asked for, with other loaders. */
  static resetIdTablesForTest(
    loader: () => Promise<IdTables> = loadTables,
    reporterLoader: () => Promise<typeof BiReporter> = loadReporter,
  ): void {
    BiReporterHelper._tables = undefined;
    BiReporterHelper._reporter = undefined;
    BiReporterHelper._loading = undefined;
    BiReporterHelper._waiting.length = 0;
    BiReporterHelper.idTablesLoader = loader;
    BiReporterHelper.reporterLoader = reporterLoader;
  }
}
