import type { RouteNavigator } from '../../core/navigator/Navigator.ts';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { AnswerShapeError } from '../../services/repoResults.ts';
import { WarehouseRepository } from '../../services/WarehouseRepository.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { DateMode, PDuration } from '../../ui/pickers/DateModels.ts';
import { DefaultPickerStyle, Pickers } from '../../ui/pickers/Pickers.tsx';
import { showSubmitSuccessDialog } from './WarehouseSubmitSuccessDialog.tsx';

/** The rows of the booking form, with their labels and hints. */
export const PickAppointType = {
  PICK_APPOINT_TYPE_NAME: { label: '姓名', hint: '请输入联系人姓名' },
  PICK_APPOINT_TYPE_PHONE: { label: '手机', hint: '请输入联系人手机号' },
  PICK_APPOINT_TYPE_COMPANY: { label: '公司', hint: '请输入公司名称（非必填）' },
  PICK_APPOINT_TYPE_DATE: { label: '日期', hint: '请选择看仓日期' },
} as const;
export type PickAppointType = (typeof PickAppointType)[keyof typeof PickAppointType];

export const PickSexType = {
  PICK_SEX_TYPE_MAN: '先生',
  PICK_SEX_TYPE_WOMEN: '女士',
} as const;
export type PickSexType = (typeof PickSexType)[keyof typeof PickSexType];

/** How far ahead a viewing may be booked. */
export const APPOINT_HOURS_AHEAD = 720;
/** Shown when the booking service answers anything but true. */
export const APPOINT_FAILED_TOAST = '预约失败，请稍后重试';
export const APPOINT_NO_WAREHOUSE_TOAST = '仓库信息未加载，暂不能预约';

const DAY = new DateFormat('yyyy-MM-dd');

/** The booking sheet's form: contact, salutation, day and half day, and the booking sent. */
export class PickWarehouseAppointController extends WrapBIController {
  readonly nameEditController = new TextEditingController();
  readonly phoneEditController = new TextEditingController();
  readonly companyEditController = new TextEditingController();
  readonly dateEditController = new TextEditingController();
  /** True for "先生". */
  gender = true;
  chosenDate: Date | undefined;
  reservationTimeQuantum: 'MORNING' | 'AFTERNOON' = 'MORNING';
  /** Closes the sheet; set by the sheet that made the controller. */
  closeSheet: () => void = () => {};
  private _sending = false;

  constructor(
    readonly warehouseCode: string,
    readonly warehouseName: string,
  ) {
    super();
    this.routeName = '';
  }

  get pageName(): string {
    return 'V-Page-PickWarehouseAppointController';
  }

  onChangedSex(sex: PickSexType): void {
    this.gender = sex === PickSexType.PICK_SEX_TYPE_MAN;
    this.update();
  }

  /** The wheel from now to 720 hours ahead, with a half-day wheel. */
  onClickedTimer(context: RouteNavigator | undefined): void {
    const now = PDuration.now();
    Pickers.showDatePicker(
      context,
      now,
      now.copy(),
      (picked) => {
        this.onDatePicked(picked);
      },
      {
        mode: DateMode.YMDB,
        pickerStyle: new DefaultPickerStyle({ titleText: '选择看仓日期', backgroundColor: '#FFFFFF' }),
        maxDate: PDuration.add(APPOINT_HOURS_AHEAD),
      },
    );
  }

  /** Takes the picker's choice: the day and its half. */
  onDatePicked(picked: PDuration): void {
    this.chosenDate = new Date(picked.year, picked.month - 1, picked.day, picked.hour, picked.minute);
    const morning = picked.bucket === 0;
    this.reservationTimeQuantum = morning ? 'MORNING' : 'AFTERNOON';
    this.dateEditController.text = `${String(picked.year)}-${String(picked.month)}-${String(picked.day)} ${
      morning ? '上午' : '下午'
    }`;
    this.update();
  }

  get timerToString(): string {
    return this.chosenDate ? DAY.format(this.chosenDate) : '';
  }

  /** Checks the form and sends the booking; a second tap while one is on its way does nothing. */
  async onClickedSubmit(context?: RouteNavigator): Promise<void> {
    const name = this.nameEditController.text;
    const mobile = this.phoneEditController.text;
    if (name === '') return this.toast('请先填写联系人姓名');
    if (mobile === '') return this.toast('请先填写联系人手机号');
    if (mobile.length !== 11) return this.toast('请填写正确的手机号');
    if (!this.chosenDate || this.timerToString === '') return this.toast('请选择看仓日期');
    if (this.warehouseCode === '') return this.toast(APPOINT_NO_WAREHOUSE_TOAST);
    if (this._sending) return;
    this._sending = true;
    let answer: boolean;
    try {
      answer = await WarehouseRepository.submitWarehouseAppointInfo({
        warehouseCode: this.warehouseCode,
        warehouseName: this.warehouseName,
        userName: name,
        gender: this.gender,
        mobile,
        company: this.companyEditController.text,
        reservationDate: this.timerToString,
        reservationTimeQuantum: this.reservationTimeQuantum,
      });
    } catch (e) {
      // a failed request has told why; an answer that is no yes has not
      if (e instanceof AnswerShapeError) this.toast(APPOINT_FAILED_TOAST);
      // the sheet and its input stay for another try
      return;
    } finally {
      this._sending = false;
    }
    if (answer) {
      this.showSubmitSuccessDialog(context, () => {
        this.closeSheet();
      });
    } else {
      // not booked: keep what was typed so the user can send again
      this.toast(APPOINT_FAILED_TOAST);
    }
  }

  showSubmitSuccessDialog(_context: RouteNavigator | undefined, callback: () => void): void {
    showSubmitSuccessDialog(callback);
  }

  private toast(text: string): void {
    QEVToastUtils.showToast(text);
  }
}
