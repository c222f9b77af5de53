/*
 * Draws the two-step verification form and passes its events to the controller, which owns all the
 * data. `Content` follows `currentStep` and shows either the company view or the legal-person
 * view. Each photo tile opens the picture choice and hands the chosen path to the matching upload
 * method. The page's main button either moves on to the second step or submits, depending on the
 * step being shown.
 */
import { useControllerState, useRx } from '../../core/state/hooks.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { QEVAuthGuideType, WarehouseAuthStepsType } from './WarehouseAuthType.tsx';
import { blurActive, WarehouseAuthMixin } from './WarehouseAuthMixin.tsx';
import { WarehouseCompanyLegalPersonAuthController } from './WarehouseCompanyLegalPersonAuthController.ts';
import type { BoundPageModule } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';

const CARD_TIP = '请保持照片中身份证件完整，清晰可识别';

function CompanyView({ c }: { c: WarehouseCompanyLegalPersonAuthController }) {
  return (
    <>
      {WarehouseAuthMixin.buildUpdatePhotoWidget(
        c.companyImageUrl,
        () => {
          BiReporterHelper.reportClickEvent('云仓/企业信息/上传营业执照照片');
          // The path arrives in a callback once a picture was chosen. The upload runs on
          // unawaited: the controller handles its failures and updates the page.
          WarehouseAuthMixin.didClickCamera(QEVAuthGuideType.BUSINESS_LICENSE, (path) => {
            void c.uploadCompanyImageAndOCR(path);
          });
        },
        '请上传图片清晰并且加盖公章的营业执照',
        '上传营业执照照片',
      )}
      {WarehouseAuthMixin.buildCompanyInfoWidget(c)}
    </>
  );
}

function LegalPersonView({ c }: { c: WarehouseCompanyLegalPersonAuthController }) {
  return (
    <>
      {WarehouseAuthMixin.buildUpdatePhotoWidget(
        c.idCardFrontUrl,
        () => {
          BiReporterHelper.reportClickEvent('云仓/法人信息/上传身份证 (人像面)');
          // The same type goes to the picture choice and to the upload, where it selects the
          // sequence counter and the way the answer is read.
          WarehouseAuthMixin.didClickCamera(QEVAuthGuideType.ID_CARD_FRONT, (path) => {
            void c.uploadIDCArdImageAndOCR(path, QEVAuthGuideType.ID_CARD_FRONT);
          });
        },
        CARD_TIP,
        '身份证 (人像面) ',
      )}
      {WarehouseAuthMixin.buildUpdatePhotoWidget(
        c.idCardBackUrl,
        () => {
          BiReporterHelper.reportClickEvent('云仓/法人信息/身份证 (国徽面) ');
          WarehouseAuthMixin.didClickCamera(QEVAuthGuideType.ID_CARD_BACK, (path) => {
            void c.uploadIDCArdImageAndOCR(path, QEVAuthGuideType.ID_CARD_BACK);
          });
        },
        CARD_TIP,
        '身份证 (国徽面) ',
      )}
      {WarehouseAuthMixin.buildLegalPersonInfoWidget(c)}
      {WarehouseAuthMixin.buildProtocolWidget(c)}
    </>
  );
}

function Content({ c }: { c: WarehouseCompanyLegalPersonAuthController }) {
  // Subscribes to the step, so a check that fails on the other step swaps the view without further
  // wiring.
  const step = useRx(c.currentStep);
  return (
    <>
      {WarehouseAuthMixin.warehouseAuthSteps(c, step)}
      <div className="wh-auth__gap" />
      {step === WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_COMPANY ? (
        <CompanyView c={c} />
      ) : (
        <LegalPersonView c={c} />
      )}
    </>
  );
}

/** "/warehouse/auth/company": the owner's company and legal-person verification. */
export function WarehouseCompanyLegalPersonAuthPage() {
  const c = useControllerState(WarehouseCompanyLegalPersonAuthController);
  return WarehouseAuthMixin.warehouseAuthBody(
    () => <Content c={c} />,
    () => {
      // Takes the focus off the active input before the page may close or ask its question.
      blurActive();
      c.back();
    },
    () => {
      blurActive();
      if (
        c.currentStep.value === WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_COMPANY &&
        c.checkCompanyData()
      ) {
        // A valid first step just moves on; this press sends nothing to the backend.
        c.setStep(WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_LEGAL_PERSON);
        return;
      }
      // From the second step the submission checks the company data again, so changes made after
      // going back are covered too.
      void c.submitAuthData();
    },
  );
}

/** The route's page with its controller. */
export const authCompanyRoute: BoundPageModule<WarehouseCompanyLegalPersonAuthController> = {
  page: WarehouseCompanyLegalPersonAuthPage,
  // A new controller for each call, so a reopened form starts empty.
  createController: () => new WarehouseCompanyLegalPersonAuthController(),
};

export { WarehouseAuthSubmitSuccessPage } from './WarehouseAuthSubmitSuccessPage.tsx';
