import type { Dialer } from './DialerLayer.ts';
import { DialerWeb } from './DialerWeb.ts';

let layer: Dialer | undefined;

export function dialerLayer(): Dialer {
  layer ??= new DialerWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setDialerLayer(l: Dialer | undefined): void {
  layer = l;
}

/** Only digits and "+" reach the link: blanks, dashes and anything a backend adds are dropped. */
export function sanitizePhoneNumber(number: string): string {
  return number.replace(/[^0-9+]/g, '');
}

/**
 * Shows a number in the phone's dialler. An empty number (after sanitising) does nothing; a
 * platform that cannot open the link fails with "Could not launch " and the link.
 */
export async function callPhone(number: string): Promise<void> {
  const digits = sanitizePhoneNumber(number);
  if (digits === '') return;
  const uri = `tel:${digits}`;
  const d = dialerLayer();
  if (!(await d.canLaunch(uri))) throw new Error(`Could not launch ${uri}`);
  await d.launch(uri);
}
