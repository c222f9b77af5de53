/*
 * Reads and writes the message mode and do-not-disturb directly on the session and keeps no copy
 * of its own. Each change is stored first, then listeners are told, then a click event is
 * reported.
 */
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { WrapBIController } from '../../../track/page/WrapBIController.ts';
import { MessageCenterController } from './MessageCenterController.ts';

/** "/message/setting": the device's message mode and do-not-disturb. */
export class MessageSettingController extends WrapBIController {
  get pageName(): string {
    return 'V-Page-MessageSettingController';
  }

  /** Standard mode (true when nothing is stored). */
  get normalMode(): boolean {
    return UserModel.instance.isNewsMode;
  }

  get notDisturb(): boolean {
    return UserModel.instance.isNewsDisturb;
  }

  /** The centre this page was opened from. */
  get centerCtx(): MessageCenterController | undefined {
    return MessageCenterController.live;
  }

  /**
   * Only this page is redrawn, and the event name depends on the mode chosen.
   */
  onChangedMode(normal: boolean): void {
    UserModel.instance.isNewsMode = normal;
    this.update();
    BiReporterHelper.reportClickEvent(
      normal ? 'C-Mine-Message-Setting-Normal' : 'C-Mine-Message-Setting-Concise',
    );
  }

  /**
   * The open centre is redrawn too, because its unread badges depend on this flag. Without a live
   * centre that step is skipped.
   */
  onChangedDisturb(on: boolean): void {
    UserModel.instance.isNewsDisturb = on;
    this.update();
    this.centerCtx?.update();
    BiReporterHelper.reportClickEvent('C-Mine-Message-Setting-Disturb');
  }
}
