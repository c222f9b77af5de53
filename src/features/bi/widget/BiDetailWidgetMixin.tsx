import type { ReactNode } from 'react';
import { DATE_TYPE_LABELS, DateTypeEnum, DateTypeEnumExtension } from '../../../models/bi/DateTypeEnum.ts';
import type { DateSelection } from '../../../session/UserModel.ts';
import { DateFormat } from '../../../core/utils/DateFormatter.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { BiDateTypePop } from './BiDateTypePop.tsx';

const CUSTOM_LABEL = DateTypeEnumExtension.label(DateTypeEnum.CUSTOM_DATE);
const labelDay = new DateFormat('yyyy.MM.dd');

export interface CardOptions {
  rightChild?: ReactNode;
  description?: string;
  /** The theme's canvas colour when absent. */
  backgroundColor?: string;
  showBorder?: boolean;
}

/** The pick rule: the label already shown does nothing, except the custom range, which reopens. */
export function passesPick(picked: string, current: string | undefined): boolean {
  return picked !== current || picked === CUSTOM_LABEL;
}

/**
 * A card's menu label: the stored custom range as "yyyy.MM.dd～yyyy.MM.dd" when both the shown
 * kind and the stored one are custom, else the kind's label.
 */
export function dateLabelString(kind: DateTypeEnum, stored: DateSelection): string {
  const [storedKind, range] = [...stored.entries()][0] ?? [];
  if (kind === DateTypeEnum.CUSTOM_DATE && storedKind === DateTypeEnum.CUSTOM_DATE && range)
    return `${labelDay.format(range[0])}～${labelDay.format(range[1])}`;
  return DateTypeEnumExtension.label(kind);
}

/** The only kind of a session selection. */
export function storedKind(stored: DateSelection): DateTypeEnum {
  return stored.keys().next().value ?? DateTypeEnum.TODAY;
}

/** The card frame and the date filter every dashboard tab shares. */
export const BiDetailWidgetMixin = {
  card(body: ReactNode, title: string, options: CardOptions = {}): ReactNode {
    const { rightChild, description, backgroundColor, showBorder = true } = options;
    return (
      <section className="bi-card" aria-label={title}>
        <div className="bi-card__header">
          <span className="bi-card__title">{title}</span>
          {rightChild ?? <span className="bi-card__description">{description ?? ''}</span>}
        </div>
        <div
          className="bi-card__body"
          style={{
            background: backgroundColor ?? 'var(--bi-canvas)',
            borderColor: showBorder ? 'var(--bi-divider)' : 'transparent',
          }}
        >
          {body}
        </div>
      </section>
    );
  },

  buildFilterMenu(
    onPicked: (label: string) => void,
    currentLabel: string | undefined,
    { supportCustomDate = false }: { supportCustomDate?: boolean } = {},
  ): ReactNode {
    const labels = supportCustomDate ? DATE_TYPE_LABELS : DATE_TYPE_LABELS.slice(0, 3);
    return (
      <BiDateTypePop
        labels={labels}
        initialIndex={0}
        onPicked={(label) => {
          if (passesPick(label, currentLabel)) onPicked(label);
        }}
        child={
          <span className="bi-filter" data-testid="bi-filter">
            <span className="bi-filter__label">{currentLabel ?? labels[0]}</span>
            <ImageLoader imagePath="comm/icon_drop_s" width={8} height={8} color="#06B880" />
          </span>
        }
      />
    );
  },
};
