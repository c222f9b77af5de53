import { StreamController } from '../core/state/StreamController.ts';

/** True when the app came to the foreground, false when it went to the background. */
export const appStreamController = new StreamController<boolean>();
