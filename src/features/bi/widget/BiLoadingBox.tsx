import { SpinKitRing } from '../../../ui/SpinKitRing.tsx';

export const LOADING_TEXT = '数据加载中';
/** The height of a loading box before its content was ever measured. */
export const DEFAULT_BOX_HEIGHT = 280;

/** A card's loading box: canvas colour at 80 %, a green ring and "数据加载中". */
export function BiLoadingBox({ height, overlay = false }: { height: number; overlay?: boolean }) {
  return (
    <div
      className={`bi-loading${overlay ? ' bi-loading--overlay' : ''}`}
      style={{ height }}
      role="status"
      data-testid="bi-loading"
    >
      <SpinKitRing color="#06B880" size={20} lineWidth={2} duration={1200} />
      <span className="bi-loading__text">{LOADING_TEXT}</span>
    </div>
  );
}
