import { Capacitor } from '@capacitor/core';
import { stripBidiControls } from '../../core/utils/bidiControls.ts';
import type { ContactsLayer } from './ContactsLayer.ts';
import { ContactsWeb } from './ContactsWeb.ts';

let layer: ContactsLayer | undefined;
let nativeLayer: Promise<ContactsLayer> | undefined;

/** The phone's contact picker on a device (its plugin loads on first use), the browser's elsewhere. */
export async function contactsLayer(): Promise<ContactsLayer> {
  if (layer) return layer;
  if (!Capacitor.isNativePlatform()) {
    layer = new ContactsWeb();
    return layer;
  }
  nativeLayer ??= import('./ContactsNative.ts').then((m) => new m.ContactsNative());
  layer = await nativeLayer;
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setContactsLayer(l: ContactsLayer | undefined): void {
  layer = l;
}

/** The chosen contact, or nothing; without direction controls, which would turn the form's texts around. */
export async function pickContact(): ReturnType<ContactsLayer['pickContact']> {
  const contact = await (await contactsLayer()).pickContact();
  if (!contact) return contact;
  return {
    ...contact,
    fullName: contact.fullName === undefined ? undefined : stripBidiControls(contact.fullName),
    phoneNumbers: contact.phoneNumbers.map(stripBidiControls),
  };
}
