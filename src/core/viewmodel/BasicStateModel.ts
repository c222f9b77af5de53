import { ChangeNotifier } from '../state/ChangeNotifier.ts';
import { ViewState } from './ViewState.ts';
import { debugPrint } from '../utils/debugPrint.ts';

/**
 * Base of every screen-level view model: a notifier with a screen state. Once disposed it
 * notifies nobody, so late answers of requests still running never reach a closed page.
 */
export class BasicStateModel extends ChangeNotifier {
  viewState: ViewState = ViewState.CONTENT;

  constructor() {
    super();
    debugPrint(`BasicStateModel---constructor--->${this.constructor.name}`);
  }

  changeState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    debugPrint(`BasicStateModel dispose -->${this.constructor.name}`);
  }

  printErrorStack(error: unknown, stack?: string): void {
    const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
    debugPrint(
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n' +
        String(error) +
        '\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
    );
    debugPrint(
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n' +
        trace +
        '\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    );
  }
}
