import type { ReactNode } from 'react';
import {
  BUSINESS_LICENSE_RATIO,
  IDENTITY_CARD_RATIO,
  TemplateIdentityEmblemWidget,
  TemplateIdentityHeadWidget,
  TemplateWidget,
} from '../../ui/camera/TemplateWidget.tsx';

/** The two steps of the owner verification. */
export const WarehouseAuthStepsType = {
  WAREHOUSE_AUTH_STEPS_COMPANY: 'WAREHOUSE_AUTH_STEPS_COMPANY',
  WAREHOUSE_AUTH_STEPS_LEGAL_PERSON: 'WAREHOUSE_AUTH_STEPS_LEGAL_PERSON',
} as const;
export type WarehouseAuthStepsType = (typeof WarehouseAuthStepsType)[keyof typeof WarehouseAuthStepsType];

/** The document a picture shows; its name is sent as the identity card's recognition type. */
export const QEVAuthGuideType = {
  ID_CARD_FRONT: 'ID_CARD_FRONT',
  ID_CARD_BACK: 'ID_CARD_BACK',
  BUSINESS_LICENSE: 'BUSINESS_LICENSE',
} as const;
export type QEVAuthGuideType = (typeof QEVAuthGuideType)[keyof typeof QEVAuthGuideType];

export const QEVAuthGuideTypeExt = {
  name: (t: QEVAuthGuideType): string => t,
};

/** The camera's template for a guide kind, given the preview's width over its height. */
export function getTemplateMaskWidget(previewAspectRatio: number, type: QEVAuthGuideType): ReactNode {
  switch (type) {
    case QEVAuthGuideType.ID_CARD_FRONT:
      return (
        <TemplateIdentityHeadWidget
          previewAspectRatio={previewAspectRatio}
          frameRatio={IDENTITY_CARD_RATIO}
          pictureName="身份证"
          partName="人像面"
        />
      );
    case QEVAuthGuideType.ID_CARD_BACK:
      return (
        <TemplateIdentityEmblemWidget
          previewAspectRatio={previewAspectRatio}
          frameRatio={IDENTITY_CARD_RATIO}
          pictureName="身份证"
          partName="国徽面"
        />
      );
    case QEVAuthGuideType.BUSINESS_LICENSE:
      return (
        <TemplateWidget
          previewAspectRatio={previewAspectRatio}
          frameRatio={BUSINESS_LICENSE_RATIO}
          pictureName="营业执照"
        />
      );
    default:
      return <div />;
  }
}
