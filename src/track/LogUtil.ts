import { debugPrint } from '../core/utils/debugPrint.ts';

const PREFIX = 'QEV_Track';
const PIECE = 800;

/** Debug logger of the tracking library. Long texts are printed in pieces so consoles keep them whole. */
export class LogUtil {
  /** Where lines go; tests swap it to read what was logged. */
  static sink: (line: string) => void = (line) => {
    debugPrint(line);
  };

  static i(text: string): void {
    if (text.length < PIECE) {
      LogUtil.sink(`${PREFIX}: ${text}`);
      return;
    }
    for (let at = 0; at < text.length; at += PIECE) LogUtil.sink(`${PREFIX}: ${text.slice(at, at + PIECE)}`);
  }
}
