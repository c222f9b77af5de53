import { Contacts, type ContactPayload } from '@capacitor-community/contacts';
import type { ContactsLayer, PickedContact } from './ContactsLayer.ts';

/** How the native picker is reached; tests hand in their own. */
export type NativePick = () => Promise<{ contact: ContactPayload }>;

const pickWithPlugin: NativePick = () => Contacts.pickContact({ projection: { name: true, phones: true } });

/** The contact's name as the address book shows it, else its parts. */
function fullNameOf(contact: ContactPayload): string | undefined {
  const name = contact.name;
  if (!name) return undefined;
  if (name.display) return name.display;
  const parts = [name.family, name.given, name.middle].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join('') : undefined;
}

/** The system contact picker through the community contacts plugin. */
export class ContactsNative implements ContactsLayer {
  constructor(private readonly pick: NativePick = pickWithPlugin) {}

  async pickContact(): Promise<PickedContact | undefined> {
    let contact: ContactPayload;
    try {
      ({ contact } = await this.pick());
    } catch {
      // The plugin rejects when the user closes the picker without a choice.
      return undefined;
    }
    const phoneNumbers = (contact.phones ?? [])
      .map((p) => p.number)
      .filter((n): n is string => typeof n === 'string' && n !== '');
    return { fullName: fullNameOf(contact), phoneNumbers };
  }
}
