import type { ContactsLayer, PickedContact } from './ContactsLayer.ts';

/** A scripted contact picker: hands back `next` (nothing unless set) and counts the openings. */
export class ContactsTesting implements ContactsLayer {
  next: PickedContact | undefined;
  opened = 0;

  constructor(next?: PickedContact) {
    this.next = next;
  }

  pickContact(): Promise<PickedContact | undefined> {
    this.opened++;
    return Promise.resolve(this.next);
  }
}
