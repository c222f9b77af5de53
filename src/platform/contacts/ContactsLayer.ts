/** A contact chosen from the phone's address book. */
export interface PickedContact {
  /** The contact's full name, when it has one. */
  fullName: string | undefined;
  /** Its phone numbers as the address book writes them, first one first. */
  phoneNumbers: string[];
}

/**
 * The phone's contact picker. The contacts permission is asked for beforehand through the
 * permission layer; the picker itself only hands back the user's choice.
 */
export interface ContactsLayer {
  /** The chosen contact, or nothing when the user backs out (or the device has no picker). */
  pickContact(): Promise<PickedContact | undefined>;
}
