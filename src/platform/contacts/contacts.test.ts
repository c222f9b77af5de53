/*
 * Checks that both contact pickers reduce their platform's answer to the same shape: a full name,
 * a list of numbers, or undefined when nothing was chosen. The browser cases plant a fake
 * `contacts` object on `navigator`, while the phone cases hand a fake pick function to the
 * constructor, so no real picker opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notices } from '../../core/notice/notices.ts';
import { ContactsNative } from './ContactsNative.ts';
import { CONTACTS_UNSUPPORTED, ContactsWeb } from './ContactsWeb.ts';

/**
 * Has to stay `configurable`, because the property is defined again for the next case and by the
 * cleanup. Undefined stands for a browser without a picker.
 */
function browserPicker(select: ((...a: unknown[]) => Promise<unknown>) | undefined): void {
  Object.defineProperty(navigator, 'contacts', {
    value: select ? { select } : undefined,
    configurable: true,
  });
}

// `navigator` is shared by the cases, so a planted picker would otherwise leak into the next one.
afterEach(() => {
  browserPicker(undefined);
  vi.restoreAllMocks();
});

describe('contacts in a browser', () => {
  it('without a contact picker: the toast, nothing chosen', async () => {
    const toast = vi.spyOn(notices, 'showToast').mockImplementation(() => undefined);
    expect(await new ContactsWeb().pickContact()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(CONTACTS_UNSUPPORTED);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'one contact',
      () => Promise.resolve([{ name: ['张伟'], tel: ['138 0013 8000', '010-1'] }]),
      { fullName: '张伟', phoneNumbers: ['138 0013 8000', '010-1'] },
    ],
    [
      'no name, no numbers',
      () => Promise.resolve([{ name: [], tel: [] }]),
      { fullName: undefined, phoneNumbers: [] },
    ],
    ['closed without a choice', () => Promise.resolve([]), undefined],
    [
      'a picker that refuses to open',
      () => Promise.reject(new DOMException('busy', 'InvalidStateError')),
      undefined,
    ],
  ])('%s', async (_name, answer, want) => {
    const select = vi.fn(answer);
    browserPicker(select);
    expect(await new ContactsWeb().pickContact()).toEqual(want);
    // Holds for the refusing picker too: the request is made first and its rejection then becomes
    // undefined.
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });
});

describe('contacts on a phone', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the display name and every number',
      () =>
        Promise.resolve({
          contact: {
            contactId: '1',
            name: { display: '张伟' },
            phones: [{ number: '+86 138' }, { number: null }],
          },
        }),
      { fullName: '张伟', phoneNumbers: ['+86 138'] },
    ],
    [
      'no display name: family and given name',
      () =>
        Promise.resolve({ contact: { contactId: '1', name: { display: null, family: '张', given: '伟' } } }),
      { fullName: '张伟', phoneNumbers: [] },
    ],
    ['closed without a choice', () => Promise.reject(new Error('User cancelled')), undefined],
  ])('%s', async (_name, answer, want) => {
    // The rows carry only the fields that matter, hence the cast. The null number is dropped, and
    // '张' and '伟' are joined without a space.
    expect(await new ContactsNative(answer as never).pickContact()).toEqual(want);
  });
});
