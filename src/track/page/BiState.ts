import { RouteState } from '../../core/lifecycle/RouteState.ts';
import { BiReporterHelper } from '../BiReporterHelper.ts';
import { biLog, wholeSecondsSince } from './sources.ts';

/** Route-page state that times each appearance and reports a page view when the page leaves. */
export abstract class BiState extends RouteState {
  /** Wall-clock ms of the last appearance; unset until the first. */
  startTime: number | undefined;

  /** The page id. */
  abstract get pageName(): string;

  /** Description of the page id from the page table (the id itself when missing). */
  get reportName(): string {
    return BiReporterHelper.pageDescription(this.pageName);
  }

  /** What the debug lines call this page. */
  get viewDescription(): string {
    return this.constructor.name;
  }

  override didAppear(first: boolean): void {
    biLog.sink(`-[BI-page]---->${this.viewDescription} didAppear`);
    this.startTime = Date.now();
    super.didAppear(first);
  }

  override didDisappear(): void {
    biLog.sink(`-[BI-page]---->${this.viewDescription} didDisappear`);
    const start = this.startTime;
    if (start === undefined) return;
    const seconds = wholeSecondsSince(start);
    biLog.sink(`-[BI]-PV事件----->${this.reportName} --持续时间-->${String(seconds)} 秒`);
    BiReporterHelper.reportPVEvent(this.pageName, seconds);
  }
}

/** A BiState whose page id is given. */
export class NamedBiState extends BiState {
  constructor(private readonly _pageName: string) {
    super();
  }

  get pageName(): string {
    return this._pageName;
  }
}
