import { notices } from '../../core/notice/notices.ts';
import type { ContactsLayer, PickedContact } from './ContactsLayer.ts';

/** The Contact Picker API of the browsers that have it. */
interface ContactsManager {
  select(
    properties: readonly ('name' | 'tel')[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

export const CONTACTS_UNSUPPORTED = '当前设备不支持读取通讯录，请手动输入';

function contactsManager(): ContactsManager | undefined {
  const nav = globalThis.navigator as (Navigator & { contacts?: Partial<ContactsManager> }) | undefined;
  const select = nav?.contacts?.select;
  return typeof select === 'function' ? (nav?.contacts as ContactsManager) : undefined;
}

/**
 * Contacts in a browser: the Contact Picker API where there is one (the browser asks the user
 * itself); elsewhere a toast says so and nothing is chosen.
 */
export class ContactsWeb implements ContactsLayer {
  async pickContact(): Promise<PickedContact | undefined> {
    const manager = contactsManager();
    if (!manager) {
      notices.showToast(CONTACTS_UNSUPPORTED);
      return undefined;
    }
    let chosen: { name?: string[]; tel?: string[] }[];
    try {
      chosen = await manager.select(['name', 'tel'], { multiple: false });
    } catch {
      // A picker already open, or one the page may not show now: nothing was chosen.
      return undefined;
    }
    const first = chosen[0];
    if (!first) return undefined;
    const fullName = first.name?.find((n) => n !== '');
    return { fullName, phoneNumbers: (first.tel ?? []).filter((t) => t !== '') };
  }
}
