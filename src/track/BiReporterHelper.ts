import { BiReporter } from './BiReporter.ts';
import { BIClickConstant } from './ids/BIClickConstant.ts';
import { BIPageConstant } from './ids/BIPageConstant.ts';

/** App-side facade over the reporter: descriptions from the id tables, the previous page as origin. */
export class BiReporterHelper {
  private static _lastPageName: string | undefined;

  static pageDescription(pageName: string | undefined): string {
    const id = pageName ?? '';
    if (id === '') return '';
    return BIPageConstant.pageParam.get(id) ?? id;
  }

  static clickDescription(clickName: string): string {
    return BIClickConstant.clickParam.get(clickName) ?? clickName;
  }

  /** Reports a page view; the first one of a run has no origin and is therefore not recorded. */
  static reportPVEvent(pageName: string | undefined, seconds: number): void {
    const id = pageName ?? '';
    BiReporter.shareInstance.reportPVEvent(
      BiReporterHelper._lastPageName ?? '',
      id,
      seconds,
      BiReporterHelper.pageDescription(id),
    );
    BiReporterHelper._lastPageName = id;
  }

  static reportClickEvent(clickName: string): void {
    BiReporter.shareInstance.reportClickEvent(clickName, BiReporterHelper.clickDescription(clickName));
  }

  /** Runs the tap callback, then reports the click (a callback that throws reports nothing). */
  static warpBiClickCallback(clickName: string, { callback }: { callback?: () => void } = {}): void {
    callback?.();
    BiReporterHelper.reportClickEvent(clickName);
  }

  static reportCustomEvent(map: Readonly<Record<string, unknown>>): void {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(map)) copy[String(k)] = v;
    BiReporter.shareInstance.reportCustomEventWithBase(copy);
  }

  /** Test support: forget the previous page. */
  static resetForTest(): void {
    BiReporterHelper._lastPageName = undefined;
  }
}
