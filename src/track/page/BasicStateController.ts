import { debugPrint } from '../../core/utils/debugPrint.ts';
import { WrapBIController } from './WrapBIController.ts';

/** What a stateful page shows; each page decides how it draws each one. */
export const CtxState = {
  /** Initialised, nothing loaded yet. */
  INIT: 'INIT',
  /** A first load is running; the page shows its placeholder. */
  LOADING: 'LOADING',
  CONTENT: 'CONTENT',
  /** The load succeeded and returned nothing. */
  EMPTY: 'EMPTY',
  /** The first load failed. */
  FAIL: 'FAIL',
} as const;

export type CtxState = (typeof CtxState)[keyof typeof CtxState];

/**
 * Page controller whose page shows one of a few content states. The page binds to it (for
 * example with `useControllerState`) and picks its view from `ctxState` at every draw.
 */
export abstract class BasicStateController extends WrapBIController {
  private _ctxState: CtxState = CtxState.CONTENT;

  constructor() {
    super();
    debugPrint(`BasicStateController---constructor--->${this.constructor.name}`);
  }

  get ctxState(): CtxState {
    return this._ctxState;
  }

  /** The page's first draw, which follows, sees `INIT`; no redraw is asked for. */
  override onInit(): void {
    this._ctxState = CtxState.INIT;
    super.onInit();
  }

  /** Stores the state and redraws, even when it is the current one. */
  changeState(state: CtxState): void {
    this._ctxState = state;
    this.update();
  }

  /** Redraws the views bound without an id; views bound under an id (`useControllerId`) stay. */
  override update(): void {
    super.update();
  }

  /** Debug output of a caught load failure; nothing is rethrown or reported. */
  printErrorStack(error: unknown, stack?: string): void {
    debugPrint('↓↓↓↓↓↓↓↓↓↓↓↓ error ↓↓↓↓↓↓↓↓↓↓↓↓');
    debugPrint(error);
    debugPrint('↑↑↑↑↑↑↑↑↑↑↑↑ error ↑↑↑↑↑↑↑↑↑↑↑↑');
    debugPrint('↓↓↓↓↓↓↓↓↓↓↓↓ trace ↓↓↓↓↓↓↓↓↓↓↓↓');
    debugPrint(stack ?? (error instanceof Error ? error.stack : undefined) ?? '');
    debugPrint('↑↑↑↑↑↑↑↑↑↑↑↑ trace ↑↑↑↑↑↑↑↑↑↑↑↑');
  }
}
