/*
 * Times an embedded view and reports each stretch as a page view. `initState` starts the clock and
 * subscribes to the app's lifecycle; a pause reports the seconds so far, and a resume starts a new
 * stretch. `dispose` unsubscribes first and then reports the last stretch.
 */
import { BiReporterHelper } from '../BiReporterHelper.ts';
import { BiSources, biLog, wholeSecondsSince, type AppLifecycleState, type Listenable } from './sources.ts';

/** Page-view timing of a view embedded in (or shown over) a page, for as long as it exists. */
export class BiWidgetState {
  startTime = 0;
  private _unlisten: (() => void) | undefined;

  constructor(
    readonly pageName: string,
    private readonly lifecycle: Listenable<AppLifecycleState> = BiSources.appLifecycle,
  ) {}

  get reportName(): string {
    return BiReporterHelper.pageDescription(this.pageName);
  }

  initState(): void {
    biLog.sink('-[BI-widget]---->initState');
    this.startTime = Date.now();
    this._unlisten = this.lifecycle.listen((s) => {
      this.didChangeAppLifecycleState(s);
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Other states, such as 'inactive', change nothing, so an 'inactive' followed by 'paused'
    // gives one report.
    if (state === 'resumed') this.startTime = Date.now();
    else if (state === 'paused') this.reportPV();
  }

  dispose(): void {
    biLog.sink('-[BI-widget]---->dispose');
    this._unlisten?.();
    this._unlisten = undefined;
    this.reportPV();
  }

  reportPV(): void {
    const seconds = wholeSecondsSince(this.startTime);
    biLog.sink(`-[BI]-PV事件----->${this.reportName} --持续时间-->${String(seconds)} 秒`);
    BiReporterHelper.reportPVEvent(this.pageName, seconds);
  }
}
