import { BiReporterHelper } from '../BiReporterHelper.ts';
import { PageLifeCycleController } from '../../core/lifecycle/PageLifeCycleController.ts';

const TAG = '-[WrapBIController]---->';

/**
 * Page controller that reports a page view of `pageName` with its whole seconds each time
 * its page stops being current. Every controller states its page id as a fixed text.
 */
export abstract class WrapBIController extends PageLifeCycleController {
  startTime = 0;

  /** The page id, e.g. "V-Page-DevSettingPage". */
  abstract get pageName(): string;

  /** The page's description from the page table, for the debug lines. */
  get reportName(): string {
    return BiReporterHelper.pageDescription(this.pageName) || this.pageName;
  }

  override onInit(): void {
    console.debug(`${TAG}${this.reportName} onInit`);
    super.onInit();
  }

  override onReady(): void {
    console.debug(`${TAG}${this.reportName} onReady`);
    super.onReady();
  }

  override onClose(): void {
    console.debug(`${TAG}${this.reportName} onClose`);
    super.onClose();
  }

  override onDestroy(): void {
    console.debug(`${TAG}${this.reportName} onDestroy`);
  }

  override didAppear(_options: { first?: boolean } = {}): void {
    console.debug(`${TAG}${this.reportName} didAppear`);
    this.startTime = Date.now();
  }

  override didDisappear(): void {
    console.debug(`${TAG}${this.reportName} didDisappear`);
    const seconds = Math.trunc((Date.now() - this.startTime) / 1000);
    console.debug(`-[BI]-PV事件----->${this.reportName} --持续时间-->${String(seconds)} 秒`);
    BiReporterHelper.reportPVEvent(this.pageName, seconds);
  }
}
