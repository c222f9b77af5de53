import type { Dialer } from './DialerLayer.ts';

/**
 * A "tel:" link followed in the page: the browser hands it to the system's dialler, and the
 * native shell's web view passes it on to the phone's dialler the same way.
 */
export class DialerWeb implements Dialer {
  canLaunch(uri: string): Promise<boolean> {
    return Promise.resolve(typeof document !== 'undefined' && /^tel:[0-9+]+$/.test(uri));
  }

  launch(uri: string): Promise<void> {
    const a = document.createElement('a');
    a.href = uri;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return Promise.resolve();
  }
}
