import type { Dialer } from './DialerLayer.ts';

/** Records every link opened; `launchable` false makes it a device without a dialler. */
export class DialerTesting implements Dialer {
  readonly launched: string[] = [];
  /** Links asked about, opened or not. */
  readonly asked: string[] = [];
  launchable = true;

  get last(): string | undefined {
    return this.launched.at(-1);
  }

  canLaunch(uri: string): Promise<boolean> {
    this.asked.push(uri);
    return Promise.resolve(this.launchable);
  }

  launch(uri: string): Promise<void> {
    this.launched.push(uri);
    return Promise.resolve();
  }
}
