import type { UrlLauncherLayer } from './UrlLauncherLayer.ts';

/** Records every address handed over; `launchable` decides what the system would take. */
export class UrlLauncherTesting implements UrlLauncherLayer {
  readonly launched: string[] = [];
  launchable: (url: string) => boolean = () => true;

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.launchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!this.launchable(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
