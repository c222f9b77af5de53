/*
 * Holds the state and rules of a two-step form: company data with a licence picture, then the
 * legal person's identity card, mobile number and SMS code. Pictures pass through upload and
 * recognition, and the recognised words fill the same text fields the user can type in. The live
 * `error…` getters speak while the user edits, whereas `checkCompanyData` and
 * `checkLegalPersonData` run on submission and move the form to the step that failed. Requests
 * outlive user actions, so sequence numbers, `isClosed` and `_submitting` decide whether a late
 * answer may still write. The focus listeners and the countdown interval must be released in
 * `onDestroy`.
 */
import { Identity } from '../../core/identity/Identity.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { PageFollowUp } from '../../core/navigator/followUp.ts';
import { rx } from '../../core/state/Rx.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import type { OcrResult } from '../../models/warehouse/OcrResult.ts';
import { OCR_FAILED_TOAST, WarehouseRepository } from '../../services/WarehouseRepository.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { showCommonDialog } from '../../ui/dialog/CommonDialog.tsx';
import { deleteUploadedPicture } from '../../ui/image-picker/pictureFiles.ts';
import { FocusNode, TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { WebViewUtils } from '../../ui/webview/WebViewUtils.ts';
import { QEVAuthGuideType, QEVAuthGuideTypeExt, WarehouseAuthStepsType } from './WarehouseAuthType.tsx';
import { WarehouseMasterController } from './WarehouseMasterController.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

export const AUTH_CODE_SECONDS = 60;
/** An identity card's expiry that never comes. */
const NO_EXPIRY = '长期';

/**
 * Counts code points, not UTF-16 units, so a rare Chinese character stored as a surrogate pair
 * counts as one character in the length limits.
 */
const len = (s: string) => [...s].length;

/** Whether an eight-digit expiry (yyyyMMdd) has come: its day starts, local time, before `now`. */
export function isExpired(expiry: string, now: number = Date.now()): boolean {
  // "20240201" gives 2024, 2 and 1; `Date` counts months from 0, hence `m - 1` below. The caller
  // makes sure of eight digits first: other text would give NaN, which compares as not expired.
  const y = Number(expiry.slice(0, 4));
  const m = Number(expiry.slice(4, 6));
  const d = Number(expiry.slice(6, 8));
  return new Date(y, m - 1, d).getTime() < now;
}

/**
 * Text and focus travel together so that a failed check can focus the very input whose text it
 * read.
 */
interface Field {
  readonly controller: TextEditingController;
  readonly focus: FocusNode;
}

const field = (): Field => ({ controller: new TextEditingController(), focus: new FocusNode() });

/** The two-step company and legal-person verification of a warehouse owner. */
export class WarehouseCompanyLegalPersonAuthController extends WrapBIController {
  readonly currentStep = rx<WarehouseAuthStepsType>(WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_COMPANY);
  readonly companyName = field();
  readonly creditCode = field();
  readonly companyAddress = field();
  readonly legalName = field();
  readonly idCardNo = field();
  readonly mobile = field();
  readonly authCode = field();

  /**
   * Set once the licence was recognised, not merely uploaded. Undefined makes the company check
   * fail.
   */
  companyImageUrl: string | undefined;
  companyOcr: OcrResult | undefined;
  /**
   * Each side is set by its own recognition; an expired emblem side clears both.
   */
  idCardFrontUrl: string | undefined;
  idCardBackUrl: string | undefined;
  /**
   * The answer of whichever side was recognised last, not one per side.
   */
  idCardOcr: OcrResult | undefined;

  /** A field's live error stays empty until the field was edited. */
  readonly edited = {
    companyName: false,
    creditCode: false,
    address: false,
    legalName: false,
    idCardNo: false,
    mobile: false,
  };

  /**
   * Follows the text when `legalPersonPhoneNumberChange` is called; it does not watch the field by
   * itself.
   */
  readonly mobileComplete = rx(false);
  readonly protocolAgreed = rx(false);
  /**
   * True from a sent code to the end of the countdown; `getAuthCodeRequest` refuses to run
   * meanwhile.
   */
  readonly counting = rx(false);
  readonly countdown = rx(AUTH_CODE_SECONDS);
  private _timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set by the first countdown and not cleared again: it tells the submission whether there is a
   * countdown state to reset.
   */
  private _timerStarted = false;

  /** The latest upload-and-recognition chain of each document; an older one writes nothing. */
  private readonly _sequence: Record<QEVAuthGuideType, number> = {
    ID_CARD_FRONT: 0,
    ID_CARD_BACK: 0,
    BUSINESS_LICENSE: 0,
  };
  /**
   * Released after a failed request only. After a success it stays true, so the same form cannot
   * be sent twice.
   */
  private _submitting = false;
  /**
   * One function object for the controller's whole life, because `removeListener` needs the same
   * reference that `addListener` got.
   */
  private readonly _rebuild = () => {
    this.update();
  };

  get pageName(): string {
    return 'V-Page-Warehouse-Master-Auth';
  }

  /**
   * The SMS code field is not among them, so its focus changes do not update the page.
   */
  private get _focusNodes(): FocusNode[] {
    return [
      this.companyName.focus,
      this.creditCode.focus,
      this.companyAddress.focus,
      this.legalName.focus,
      this.idCardNo.focus,
      this.mobile.focus,
    ];
  }

  override onReady(): void {
    super.onReady();
    for (const n of this._focusNodes) n.addListener(this._rebuild);
  }

  override onDestroy(): void {
    // A running interval would go on writing to the countdown after the page has gone.
    this._stopTimer();
    for (const n of this._focusNodes) n.removeListener(this._rebuild);
    super.onDestroy();
  }

  setStep(step: WarehouseAuthStepsType): void {
    this.currentStep.value = step;
    this.update();
  }

  // Live error texts ("" until the field was edited, or while it is valid).

  get errorCompany(): string {
    const n = len(this.companyName.controller.text);
    return this.edited.companyName && !(n >= 2 && n <= 50) ? '请输入正确的企业名称' : '';
  }

  get errorNumber(): string {
    // Exactly 18 characters: an emptied field is an error too, once it was edited.
    return this.edited.creditCode && len(this.creditCode.controller.text) !== 18
      ? '请输入正确的18位统一社会信用代码'
      : '';
  }

  get errorAddress(): string {
    return this.edited.address && this.companyAddress.controller.text === '' ? '请输入正确的企业地址' : '';
  }

  get errorPerson(): string {
    // Two to six characters; one or seven show the error.
    const n = len(this.legalName.controller.text);
    return this.edited.legalName && !(n >= 2 && n <= 6) ? '请输入正确的联系人姓名' : '';
  }

  get errorIdCard(): string {
    return this.edited.idCardNo && len(this.idCardNo.controller.text) !== 18 ? '请输入正确的身份证号码' : '';
  }

  get errorPhone(): string {
    return this.edited.mobile && len(this.mobile.controller.text) !== 11 ? '请输入正确的手机号' : '';
  }

  /** Only step 1 counts: nothing typed there and no licence uploaded. */
  get backAuthEnable(): boolean {
    return (
      this.companyName.controller.text === '' &&
      this.creditCode.controller.text === '' &&
      this.companyAddress.controller.text === '' &&
      this.companyImageUrl === undefined
    );
  }

  legalPersonPhoneNumberChange(): void {
    // Eleven characters exactly, so a twelfth makes it false again.
    this.mobileComplete.value = len(this.mobile.controller.text) === 11;
  }

  changeAgreeProtocol(): void {
    this.protocolAgreed.value = !this.protocolAgreed.value;
  }

  viewProtocol(): void {
    WebViewUtils.gotoCommonWebView(settings.webPages.warehouseDisplayProtocol, { title: '外网展示协议' });
  }

  /** Uploads a picture; none when the upload failed (the network layer has told the user). */
  private async _upload(path: string): Promise<string | undefined> {
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
      // `catch` and delete the file before the upload had ended.
      return await WarehouseRepository.uploadImage(path);
    } catch (e) {
      // The caller put the loading indicator up and returns without touching it when it gets
      // undefined, so it is taken down here.
      ProgressHUD.dismissAllHUD();
      debugPrint(`owner verification upload failed: ${String(e)}`);
      return undefined;
    } finally {
      // Runs after success and failure alike. Nobody waits for the deletion, and its failure must
      // not change the result of the upload.
      deleteUploadedPicture(path).catch(() => undefined);
    }
  }

  async uploadCompanyImageAndOCR(path: string | null | undefined): Promise<void> {
    if (!path) return;
    // Taken before the first `await`. If a second picture is chosen while number 1 is under way,
    // the counter becomes 2, `latest()` turns false for the first chain and its answer is dropped.
    const seq = ++this._sequence.BUSINESS_LICENSE;
    const latest = () => seq === this._sequence.BUSINESS_LICENSE && !this.isClosed;
    ProgressHUD.showLoading({ text: '上传中...' });
    // Started before the click is reported and awaited after it, so the report goes out while the
    // upload runs.
    const upload = this._upload(path);
    BiReporterHelper.reportClickEvent('C-Warehouse-Master-OCR');
    const url = await upload;
    // No indicator is dismissed here: after a failed upload `_upload` has done it, and after a
    // newer choice it belongs to the newer chain.
    if (url === undefined || !latest()) return;
    ProgressHUD.showLoading({ text: '识别中...' });
    const answer = await WarehouseRepository.uploadBusinessLicenseOCR(url);
    if (!latest()) return;
    ProgressHUD.dismissAllHUD();
    // Without an answer nothing is stored: the picture stays as it was and typed text survives.
    if (answer === undefined) {
      this.update();
      return;
    }
    this.companyImageUrl = url;
    this.companyOcr = answer;
    // Words missing from the answer become empty text, so recognition replaces whatever was typed,
    // even with nothing.
    this.companyName.controller.text = answer.words('单位名称') ?? '';
    this.creditCode.controller.text = answer.words('社会信用代码') ?? '';
    this.companyAddress.controller.text = answer.words('地址') ?? '';
    this.update();
  }

  async uploadIDCArdImageAndOCR(path: string | null | undefined, type: QEVAuthGuideType): Promise<void> {
    if (!path) return;
    // Each side has its own counter, so uploading the emblem side does not cancel a portrait side
    // still being read.
    const seq = ++this._sequence[type];
    const latest = () => seq === this._sequence[type] && !this.isClosed;
    ProgressHUD.showLoading({ text: '上传中...' });
    const url = await this._upload(path);
    if (url === undefined || !latest()) return;
    ProgressHUD.showLoading({ text: '识别中...' });
    const answer = await WarehouseRepository.uploadIdCardOCR(url, QEVAuthGuideTypeExt.name(type));
    if (!latest()) return;
    ProgressHUD.dismissAllHUD();
    if (answer === undefined) {
      this.update();
      return;
    }
    if (type === QEVAuthGuideType.ID_CARD_BACK) {
      // An answer without an expiry becomes empty text, which fails the digit test below and
      // counts as unread.
      const expiry = answer.words('失效日期') ?? '';
      if (expiry !== NO_EXPIRY && !/^\d{8}$/.test(expiry)) {
        // not a date: the card cannot be checked, so it counts as unread
        QEVToastUtils.showToast(OCR_FAILED_TOAST);
        this.update();
        return;
      }
      this.idCardBackUrl = url;
      BiReporterHelper.reportClickEvent('C-Warehouse-Master-Back');
      this.idCardOcr = answer;
      // "长期" has to be excluded first, as it is no date. For a dated card both sides go, together
      // with the name and number read from the portrait, since they describe the same card.
      if (expiry !== NO_EXPIRY && isExpired(expiry)) {
        this.idCardFrontUrl = undefined;
        this.idCardBackUrl = undefined;
        this.legalName.controller.text = '';
        this.idCardNo.controller.text = '';
        QEVToastUtils.showToast('身份证信息已失效');
      }
    } else {
      this.idCardFrontUrl = url;
      BiReporterHelper.reportClickEvent('C-Warehouse-Master-Front');
      this.idCardOcr = answer;
      this.legalName.controller.text = answer.words('姓名') ?? '';
      this.idCardNo.controller.text = answer.words('公民身份号码') ?? '';
    }
    this.update();
  }

  /** Asks for an SMS code and starts the countdown; the button calls it only while none runs. */
  async getAuthCodeRequest(): Promise<void> {
    if (this.counting.value) return;
    if (len(this.mobile.controller.text) < 11) {
      ProgressHUD.showToast('请输入法人手机号');
      this.mobile.focus.requestFocus();
      return;
    }
    ProgressHUD.showLoading();
    try {
      await WarehouseRepository.getAuthCode(this.mobile.controller.text);
    } catch (e) {
      // `counting` is still false here, so the user can ask again at once.
      ProgressHUD.dismissAllHUD();
      debugPrint(`owner verification code failed: ${String(e)}`);
      return;
    }
    // Starting the interval after `onDestroy` would leave nobody to stop it.
    if (this.isClosed) return;
    ProgressHUD.showToast('验证码发送成功');
    this._startTimer();
    BiReporterHelper.reportClickEvent('C-Warehouse-Master-Code');
  }

  /** Counts from a deadline, so late ticks still end the countdown 60 seconds after sending. */
  private _startTimer(): void {
    this._stopTimer();
    this._timerStarted = true;
    const deadline = Date.now() + AUTH_CODE_SECONDS * 1000;
    this.counting.value = true;
    this.countdown.value = AUTH_CODE_SECONDS;
    this._timer = setInterval(() => {
      // Rounding up keeps the display steady when ticks come late: 1010 ms after sending, 58.99
      // seconds are left and 59 is shown. At 60 000 ms nothing is left and the countdown resets.
      const left = Math.ceil((deadline - Date.now()) / 1000);
      if (left <= 0) this._resetTimer();
      else this.countdown.value = left;
    }, 1000);
  }

  /**
   * Ends the interval but leaves `counting` and `countdown` alone; `_resetTimer` also restores
   * those two. Calling it with no interval running does nothing.
   */
  private _stopTimer(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _resetTimer(): void {
    this._stopTimer();
    this.counting.value = false;
    this.countdown.value = AUTH_CODE_SECONDS;
  }

  /** Shows the message, focuses the field and shows the step; false. */
  private _fail(step: WarehouseAuthStepsType, message: string, focus?: FocusNode): false {
    ProgressHUD.showToast(message);
    // Picture checks pass no focus, as there is no input to go to.
    focus?.requestFocus();
    this.setStep(step);
    return false;
  }

  /**
   * Stops at the first failure, so the order here is the order in which the user hears of
   * problems. It also brings this step into view when the submission came from the other one.
   */
  checkCompanyData(): boolean {
    const step = WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_COMPANY;
    const code = this.creditCode.controller.text;
    if (this.companyImageUrl === undefined) return this._fail(step, '请上传营业执照照片');
    if (len(this.companyName.controller.text) < 2)
      return this._fail(step, '请输入企业名称', this.companyName.focus);
    // Empty and wrongly long codes get different messages: "" asks for a code, 17 characters ask
    // for a correct one.
    if (code === '') return this._fail(step, '请输入统一社会信用代码', this.creditCode.focus);
    if (len(code) !== 18) return this._fail(step, '请输入正确的社会信用代码', this.creditCode.focus);
    if (this.companyAddress.controller.text === '')
      return this._fail(step, '请输入企业地址', this.companyAddress.focus);
    return true;
  }

  checkLegalPersonData(): boolean {
    const step = WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_LEGAL_PERSON;
    if (this.idCardFrontUrl === undefined) return this._fail(step, '请上传身份证 (人像面) ');
    if (this.idCardBackUrl === undefined) return this._fail(step, '请上传身份证 (国徽面) ');
    if (len(this.legalName.controller.text) < 2)
      return this._fail(step, '请输入法人姓名', this.legalName.focus);
    if (len(this.idCardNo.controller.text) !== 18)
      return this._fail(step, '请输入正确的身份证号码', this.idCardNo.focus);
    if (len(this.mobile.controller.text) < 11) return this._fail(step, '请输入法人手机号', this.mobile.focus);
    if (len(this.authCode.controller.text) < 4) return this._fail(step, '请输入验证码', this.authCode.focus);
    // The agreement is no text input, so the focus goes to the code field, the last input checked.
    if (!this.protocolAgreed.value)
      return this._fail(step, '请阅读并勾选已阅读《外网展示协议》', this.authCode.focus);
    return true;
  }

  /** The body in the backend's key order, the texts exactly as typed. */
  submitBody(): Record<string, unknown> {
    // `legalIdCardSideUrl` carries the emblem side. Called from `submitAuthData`, the three
    // picture addresses are present, since both checks have passed by then.
    return {
      createUserId: Identity.current.userId || '',
      legalName: this.legalName.controller.text,
      legalMobile: this.mobile.controller.text,
      legalIdCardNo: this.idCardNo.controller.text,
      legalIdCardFrontUrl: this.idCardFrontUrl,
      legalIdCardSideUrl: this.idCardBackUrl,
      captcha: this.authCode.controller.text,
      corpName: this.companyName.controller.text,
      uniformCreditCode: this.creditCode.controller.text,
      uniformCreditUrl: this.companyImageUrl,
      uniformCreditAddress: this.companyAddress.controller.text,
    };
  }

  /**
   * Checks both steps and submits once. After the backend took it, the owner centre reloads
   * (its failure shows there) and the submitted page opens.
   */
  async submitAuthData(): Promise<void> {
    if (this._submitting) return;
    // The `||` skips the legal-person checks after a company failure, so one submission shows one
    // message and one step.
    if (!this.checkCompanyData() || !this.checkLegalPersonData()) return;
    this._submitting = true;
    // Taken before the request, while the submitting page is current; the push further down goes
    // through it after two waits, during which the user may have moved on.
    const here = PageFollowUp.here();
    ProgressHUD.showLoading();
    try {
      await WarehouseRepository.submitWarehouseAuthData(this.submitBody());
    } catch (e) {
      // Unlocks the form for another try; the typed texts and pictures are untouched.
      this._submitting = false;
      ProgressHUD.dismissAllHUD();
      debugPrint(`owner verification submit failed: ${String(e)}`);
      return;
    }
    // Copied first because `reverse` works in place and would turn the navigator's own list
    // around. The search runs from the end of the route list and takes the first owner centre it
    // meets.
    const master = [...appNavigator.routes]
      .reverse()
      .map((r) => r.scope.peek(WarehouseMasterController))
      .find((c) => c !== undefined);
    // Without an open owner centre there is nothing to wait for. A rejection here would skip the
    // push below, so `queryShipper` has to deal with its own failures.
    await master?.queryShipper();
    if (this._timerStarted) this._resetTimer();
    here.push(WarehouseRoutes.authSubmitSuccess);
    ProgressHUD.dismissAllHUD();
    BiReporterHelper.reportClickEvent('C-Warehouse-Master-Confirm');
  }

  /** Leaving with step-1 input: asked first. */
  exit(): void {
    void showCommonDialog({
      title: '您填写的信息尚未提交，请提交后再离开页面',
      leftText: '放弃编辑',
      rightText: '继续编辑',
      // Only the left button, which gives up editing, leads away from the page.
      onLeft: () => {
        this._leave();
      },
    });
  }

  /** The back arrow. */
  back(): void {
    if (this.backAuthEnable) this._leave();
    else this.exit();
  }

  private _leave(): void {
    // Looks for the route that holds this very controller, so the right page closes even if
    // another one lies on top; `pop` is the fallback when no route holds it.
    const own = appNavigator.routes.find(
      (r) => r.scope.peek(WarehouseCompanyLegalPersonAuthController) === this,
    );
    if (own) appNavigator.close(own);
    else appNavigator.pop();
  }
}
