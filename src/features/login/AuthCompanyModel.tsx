import { showPictureSourceSheet } from '../../ui/image-picker/PictureSourceSheet.tsx';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { PageFollowUp } from '../../core/navigator/followUp.ts';
import { Identity } from '../../core/identity/Identity.ts';
import { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';
import type { BusinessLicenceReading } from '../../models/login/BusinessLicenceReading.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { LightSensorTips } from '../../ui/camera/LightSensorTips.tsx';
import { BUSINESS_LICENSE_RATIO, TemplateWidget } from '../../ui/camera/TemplateWidget.tsx';
import { showCommonDialog } from '../../ui/dialog/CommonDialog.tsx';
import { ImagePickerUtils, ImageSource } from '../../ui/image-picker/ImagePickerUtils.tsx';
import { deleteUploadedPicture } from '../../ui/image-picker/pictureFiles.ts';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';

export type ServiceKey = '干线' | '城配' | '仓';
export type ServiceMap = Record<ServiceKey, 'yes' | 'no'>;

export const SERVICE_KEYS: readonly ServiceKey[] = ['干线', '城配', '仓'];

export const noServices = (): ServiceMap => ({ 干线: 'no', 城配: 'no', 仓: 'no' });

const len = (v: string | null | undefined) => [...(v ?? '')].length;

/** The company verification form: field values, rules, picture upload and recognition, submission. */
export class AuthCompanyModel extends BasicStateModel {
  ext: ServiceMap = noServices();
  businessLicenseUrl: string | undefined;
  customerName: string | undefined;
  creditCode: string | undefined;
  legalPerson: string | undefined;
  legalMobile: string | undefined;
  legalIdNum: string | undefined;
  address: string | undefined;
  readonly companyNameController = new TextEditingController();
  readonly creditCodeController = new TextEditingController();
  readonly legalPersonController = new TextEditingController();
  ocrResult: BusinessLicenceReading | undefined;
  private committing = false;

  /** `element` is the page's route: what the dialog closes and "/authSuc" replaces. */
  constructor(readonly element: AppRoute | undefined) {
    super();
  }

  get companyNameEnable(): boolean {
    const n = len(this.customerName);
    return n >= 2 && n <= 50;
  }

  get creditCodeEnable(): boolean {
    return len(this.creditCode) === 18;
  }

  get personNameEnable(): boolean {
    const n = len(this.legalPerson);
    return n >= 2 && n <= 6;
  }

  get phoneEnable(): boolean {
    return len(this.legalMobile) === 11;
  }

  get codeEnable(): boolean {
    return len(this.legalIdNum) === 18;
  }

  get isSelectedService(): boolean {
    return Object.values(this.ext).includes('yes');
  }

  get commitAuthEnable(): boolean {
    return (
      this.isSelectedService &&
      len(this.businessLicenseUrl) > 0 &&
      this.companyNameEnable &&
      this.creditCodeEnable &&
      this.personNameEnable &&
      this.phoneEnable &&
      this.codeEnable
    );
  }

  /** Nothing typed (the picture and the services do not count). */
  get backAuthEnable(): boolean {
    return [this.customerName, this.creditCode, this.legalPerson, this.legalMobile, this.legalIdNum].every(
      (v) => len(v) === 0,
    );
  }

  /** The picture source sheet: camera, gallery or cancel. */
  didClickCamera(): void {
    void showPictureSourceSheet()
      .then(async (choice) => {
        if (choice === 'camera') await this.uploadCompanyImageAndOCR(await this.chooseCamera());
        else if (choice === 'gallery')
          await this.uploadCompanyImageAndOCR(
            await ImagePickerUtils.getImageShowLoading(ImageSource.gallery),
          );
      })
      .catch((e: unknown) => {
        this.printErrorStack(e);
      });
  }

  /** A licence picture from the camera, with the licence template and the low-light tip. */
  chooseCamera(): Promise<string | null> {
    return ImagePickerUtils.getImageShowLoading(ImageSource.camera, {
      lightSensorTipsBuilder: () => <LightSensorTips />,
      templateMaskBuilder: (ratio) => (
        <TemplateWidget
          previewAspectRatio={ratio}
          frameRatio={BUSINESS_LICENSE_RATIO}
          pictureName="营业执照"
        />
      ),
    });
  }

  /** Uploads the picture, has the licence read and fills the form from it. */
  async uploadCompanyImageAndOCR(path: string | null | undefined): Promise<void> {
    if (!path) return;
    ProgressHUD.showLoading({ text: '上传中...' });
    const upload = AccountRepository.uploadImage(path);
    BiReporterHelper.reportClickEvent('C-Register-Auth-OCR');
    let url: string;
    try {
      url = await upload;
    } catch (e) {
      // The network layer has told the user; the form stays as it was.
      ProgressHUD.dismissAllHUD();
      this.printErrorStack(e);
      return;
    } finally {
      // The picture is on the server now (or has to be chosen again): the phone need not keep it.
      deleteUploadedPicture(path).catch(() => undefined);
    }
    ProgressHUD.showLoading({ text: '识别中...' });
    let reading: BusinessLicenceReading | null;
    try {
      reading = await AccountRepository.uploadBusinessLicense(url);
    } catch (e) {
      ProgressHUD.dismissAllHUD();
      this.printErrorStack(e);
      return;
    }
    ProgressHUD.dismissAllHUD();
    this.businessLicenseUrl = url;
    this.ocrResult = reading ?? undefined;
    this._updateCompanyInfoFromOcrResult(url);
  }

  _updateCompanyInfoFromOcrResult(url: string): void {
    const r = this.ocrResult;
    if (!r) {
      // Nothing read: the fields stay, but the uploaded picture shows at once.
      this.notifyListeners();
      return;
    }
    this.businessLicenseUrl = url;
    this.customerName = r.enterpriseName;
    this.creditCode = r.creditCode;
    this.legalPerson = r.legalPerson;
    this.address = r.address;
    this.companyNameController.text = this.customerName ?? '';
    this.creditCodeController.text = this.creditCode ?? '';
    this.legalPersonController.text = this.legalPerson ?? '';
    this.notifyListeners();
  }

  /** The application as the backend takes it; `address` only when one was recognised. */
  applicationBody(): Record<string, unknown> {
    const identity = Identity.current;
    const body: Record<string, unknown> = {
      businessLicenseUrl: this.businessLicenseUrl,
      customerName: this.customerName,
      creditCode: this.creditCode,
      legalPerson: this.legalPerson,
      legalMobile: this.legalMobile,
      legalIdNum: this.legalIdNum,
      applyUserId: identity.userId || '',
      applyUserName: identity.mobile,
    };
    if (len(this.address) > 0) body.address = this.address;
    body.ext = { 干线: this.ext.干线, 城配: this.ext.城配, 仓: this.ext.仓 };
    return body;
  }

  /**
   * Submits a complete form and replaces the page by "/authSuc". A second call while one runs
   * is ignored: a failure elsewhere may close the overlay that blocks touches meanwhile.
   */
  async commit(): Promise<void> {
    if (!this.commitAuthEnable || this.committing) return;
    this.committing = true;
    const body = this.applicationBody();
    const here = this.element ? PageFollowUp.of(this.element) : PageFollowUp.here();
    const loading = ProgressHUD.showLoading({ text: '提交中...' });
    try {
      await AccountRepository.commitCompanyAuthApply(body);
    } catch (e) {
      loading.dismiss();
      throw e;
    } finally {
      this.committing = false;
    }
    here.replace('/authSuc');
    loading.dismiss();
    BiReporterHelper.reportClickEvent('C-Register-Submit');
  }

  /** Leaving a form with input: asked first. */
  exit(): void {
    void showCommonDialog({
      title: '您填写的信息尚未提交，请提交后再离开页面',
      rightText: '继续编辑',
      leftText: '放弃编辑',
      onLeft: () => {
        this.closePage();
      },
    });
  }

  /** The back arrow: at once for an untouched form, else after the question. */
  back(): void {
    if (this.backAuthEnable) this.closePage();
    else this.exit();
  }

  private closePage(): void {
    if (this.element) appNavigator.close(this.element);
    else appNavigator.pop();
  }
}
