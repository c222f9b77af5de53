import { BiReporterHelper } from '../BiReporterHelper.ts';
import { BiSources, biLog, wholeSecondsSince, type Listenable } from './sources.ts';

export interface BiTabOptions {
  /** This tab's index, in the numbering of the tab stream. */
  index: number;
  /** The current tab index, broadcast by whoever switches tabs. */
  tabStream: Listenable<number>;
  /** true when the app comes to the foreground, false when it leaves. */
  foreground?: Listenable<boolean>;
  pageName: string;
  /** Type name for the debug lines. */
  typeName?: string;
  /** Called with the view's seconds just before each report. */
  leavePage?: (seconds: number) => void;
  /** The page's own steps after the base's: first appearance, resume and pause. */
  onAppear?: () => void;
  onResume?: (opts: { causeByTabChange: boolean }) => void;
  onPause?: () => void;
}

/** Page-view timing of a page inside a tab bar: only while its tab is the current one. */
export class BiTabState {
  visible = false;
  startTime: number | undefined;
  /** Before any value the first tab (index 0) counts as current. */
  lastIndex = 0;
  private _tabSub: (() => void) | undefined;
  private _appSub: (() => void) | undefined;

  constructor(readonly options: BiTabOptions) {}

  get index(): number {
    return this.options.index;
  }

  get pageName(): string {
    return this.options.pageName;
  }

  get reportName(): string {
    return BiReporterHelper.pageDescription(this.pageName);
  }

  private get typeName(): string {
    return this.options.typeName ?? 'BiTabState';
  }

  /** Creation; the view calls `didAppear` after its first frame. */
  initState(): void {
    biLog.sink(`-[BiTabWidgetState]---->initState [${this.typeName}]`);
    this._tabSub = this.options.tabStream.listen((c) => {
      this.onTab(c);
    });
    this._appSub = (this.options.foreground ?? BiSources.foreground).listen((fg) => {
      this.onForeground(fg);
    });
  }

  private onTab(c: number): void {
    biLog.sink(
      `widget.index = ${String(this.index)}, lastIndex = ${String(this.lastIndex)}, currentIndex = ${String(c)}`,
    );
    this.lastIndex = c;
    if (c === this.index) this.onResume({ causeByTabChange: true });
    else if (this.visible) this.onPause();
  }

  private onForeground(fg: boolean): void {
    if (fg) {
      if (this.index === this.lastIndex) this.onResume({ causeByTabChange: false });
    } else if (this.visible) this.onPause();
  }

  didAppear(): void {
    this.visible = true;
    this.startTime = Date.now();
    this.options.onAppear?.();
  }

  onResume(opts: { causeByTabChange: boolean }): void {
    biLog.sink(`onResume------${this.reportName}`);
    this.visible = true;
    if (this.index === this.lastIndex) this.startTime = Date.now();
    this.options.onResume?.(opts);
  }

  onPause(): void {
    biLog.sink(`onPause------${this.reportName}`);
    this.visible = false;
    this.reportPV();
    this.options.onPause?.();
  }

  leavePage(seconds: number): void {
    this.options.leavePage?.(seconds);
  }

  reportPV(): void {
    const start = this.startTime;
    if (start === undefined) return;
    const seconds = wholeSecondsSince(start);
    this.leavePage(seconds);
    biLog.sink(`-[BI]-PV事件----->${this.reportName} --持续时间-->${String(seconds)} 秒`);
    BiReporterHelper.reportPVEvent(this.pageName, seconds);
    this.startTime = undefined;
  }

  dispose(): void {
    biLog.sink(`-[BiTabWidgetState]---->dispose [${this.typeName}]`);
    this._tabSub?.();
    this._appSub?.();
    this._tabSub = this._appSub = undefined;
    if (this.index === this.lastIndex) this.reportPV();
  }
}
