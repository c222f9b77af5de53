import { sameItems, useSelector } from '../../../core/state/hooks.ts';
import type { ChangeNotifier } from '../../../core/state/ChangeNotifier.ts';
import type { ProductType } from '../../../models/place-order/ProductType.ts';
import { useElementSize } from '../../../ui/decoration/useElementSize.ts';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import { fittedFontSize, intelligentText } from './intelligentText.ts';
import './intelligent.css';

/** What the banner reads of the form's view model. */
export interface IntelligentSource {
  readonly supportIntelligentType: ProductType | undefined;
  readonly distance: number;
  readonly scheduleEnable: boolean;
  showIntelligent(): void;
}

/** The orange banner that states the recommended product; a tap offers it again. */
export function IntelligentBar({ model }: { model: IntelligentSource }) {
  const [box, size] = useElementSize<HTMLSpanElement>();
  const product = model.supportIntelligentType;
  if (product === undefined) return <div className="intelligent-bar--none" />;
  const { text } = intelligentText(product, model.distance, { banner: true });
  if (!model.scheduleEnable) return <div className="intelligent-bar--none" />;
  // The screen width less 60, or less where the banner sits narrower than a form's full width.
  const screen = (typeof window === 'undefined' ? 390 : window.innerWidth) - 60;
  const width = size.width > 0 ? Math.min(screen, size.width) : screen;
  return (
    <div
      className="intelligent-bar"
      role="button"
      tabIndex={0}
      onClick={() => {
        model.showIntelligent();
      }}
    >
      <AssetImageLoader name="home/icon_white_exclamation" format="png" width={20} height={20} />
      <span ref={box} className="intelligent-bar__text" style={{ fontSize: fittedFontSize(text, width) }}>
        {text}
      </span>
    </div>
  );
}

/** The banner of a form: redrawn when the recommendation it states changes. */
export function FormIntelligentBar({ model }: { model: IntelligentSource & ChangeNotifier }) {
  useSelector(model, (m) => [m.supportIntelligentType, m.distance, m.scheduleEnable], { equals: sameItems });
  return <IntelligentBar model={model} />;
}
