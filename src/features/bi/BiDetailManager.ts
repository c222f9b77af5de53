import { StreamController } from '../../core/state/StreamController.ts';

/** The current dashboard tab, broadcast to the tab pages; one stream for the whole run. */
export class BiDetailManager {
  private static _streamController: StreamController<number> | undefined;

  private constructor() {}

  static get streamController(): StreamController<number> {
    BiDetailManager._streamController ??= new StreamController<number>();
    return BiDetailManager._streamController;
  }
}
