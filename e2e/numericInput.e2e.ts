/*
 * Drives the number fields of the place-order gallery with real key presses and compares text and
 * caret after each one. `keys` presses and reads back through `state`, `at` writes the expected
 * triple, and `clear` empties a field so that the next sequence starts from nothing. Two tests
 * type under differing rules for decimals, minus and range. The last one composes text over a CDP
 * session, the way an input method does, and checks what is left once it is committed.
 */
import type { Locator } from '@playwright/test';
import { expect, shot, test, type App, type PlaceOrderGallery } from './fixtures.ts';

async function openFields(app: App, section: PlaceOrderGallery): Promise<void> {
  await app.open();
  await section.open();
}

/** Text and caret of the field as the page has them. */
const state = (input: Locator) =>
  input.evaluate((e: HTMLInputElement) => [e.value, e.selectionStart, e.selectionEnd] as const);

/** Presses each key and gives the text and caret after every one. */
async function keys(
  input: Locator,
  ...pressed: string[]
): Promise<(readonly [string, number | null, number | null])[]> {
  const out = [];
  // One key at a time: the text and caret have to be read before the next press changes them.
  for (const k of pressed) {
    await input.press(k);
    out.push(await state(input));
  }
  return out;
}

/**
 * Empties the field by keys, as a user would. The closing check matters to the callers: leftover
 * text or a caret other than 0 would shift every expectation of the sequence that follows.
 */
async function clear(input: Locator): Promise<void> {
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  expect(await state(input)).toEqual(['', 0, 0]);
}

/**
 * Expected state with nothing selected, so start and end are the same. The caret defaults to the
 * end of the text: at('12') is ['12', 2, 2].
 */
const at = (text: string, caret = text.length) => [text, caret, caret] as const;

test('two places, at most 1000: key by key, at the end and in the middle', async ({
  app,
  page,
  placeOrderGallery: section,
}) => {
  await openFields(app, section);
  const f = section.field('max1000');
  await f.click();
  expect(await keys(f, '1', '2', '.', '3', '4', '5')).toEqual([
    at('1'),
    at('12'),
    at('12.'),
    at('12.3'),
    at('12.34'),
    at('12.34'),
  ]);
  // In the middle: "152.34" is taken; "152.934" (three places) and "9152.34" (over 1000) are not.
  await f.press('Home');
  await f.press('ArrowRight');
  expect(await keys(f, '5')).toEqual([at('152.34', 2)]);
  // Two more steps take the caret from 2 to 4, just behind the point of 152.34, where a 9 would
  // become a third decimal.
  await f.press('ArrowRight');
  await f.press('ArrowRight');
  expect(await keys(f, '9')).toEqual([at('152.34', 4)]);
  await f.press('Home');
  // refused keys are stopped before the browser edits: the field hears no input at all
  await f.evaluate((e) => {
    // Set to 0 up front, so that a field which hears nothing reads as 0 below and not as
    // undefined.
    (window as { refusedInputs?: number }).refusedInputs = 0;
    e.addEventListener('input', () => {
      const w = window as { refusedInputs?: number };
      w.refusedInputs = (w.refusedInputs ?? 0) + 1;
    });
  });
  expect(await keys(f, '9', '-', 'a')).toEqual([at('152.34', 0), at('152.34', 0), at('152.34', 0)]);
  expect(await page.evaluate(() => (window as { refusedInputs?: number }).refusedInputs)).toBe(0);
  await shot(page, 'max1000-middle.png');

  await clear(f);
  // A refused second point does not end the entry: the 3 after it still lands, giving 1.23.
  expect(await keys(f, '1', '.', '2', '.', '3')).toEqual([
    at('1'),
    at('1.'),
    at('1.2'),
    at('1.2'),
    at('1.23'),
  ]);
  await clear(f);
  // The limit itself is allowed, and 1000.0 is still 1000. Only the last 1, which would make
  // 1000.01, is refused.
  expect(await keys(f, '1', '0', '0', '0', '.', '0', '1')).toEqual([
    at('1'),
    at('10'),
    at('100'),
    at('1000'),
    at('1000.'),
    at('1000.0'),
    at('1000.0'),
  ]);
  await clear(f);
  expect(await keys(f, '5', '-')).toEqual([at('5'), at('5')]);
  await clear(f);
  expect(await keys(f, '1', 'a')).toEqual([at('1'), at('1')]);
  // A lone point is an entry not finished yet.
  await clear(f);
  expect(await keys(f, '.', '5')).toEqual([at('.'), at('.5')]);
});

test('one place with a minus, three places, and the weight filter', async ({
  app,
  page,
  placeOrderGallery: section,
}) => {
  await openFields(app, section);
  const t = section.field('temperature');
  await t.click();
  expect(await keys(t, '-', '5')).toEqual([at('-'), at('-5')]);
  await clear(t);
  expect(await keys(t, '-', '1', '.', '5', '5')).toEqual([
    at('-'),
    at('-1'),
    at('-1.'),
    at('-1.5'),
    at('-1.5'),
  ]);
  await clear(t);
  expect(await keys(t, '-', '-')).toEqual([at('-'), at('-')]);
  await clear(t);
  // A minus anywhere but in front is refused.
  expect(await keys(t, '1', '2', 'ArrowLeft', '-')).toEqual([at('1'), at('12'), at('12', 1), at('12', 1)]);

  const v = section.field('value');
  await v.click();
  expect(await keys(v, '0', '.', '1', '2', '5', '5')).toEqual([
    at('0'),
    at('0.'),
    at('0.1'),
    at('0.12'),
    at('0.125'),
    at('0.125'),
  ]);

  const w = section.field('weight');
  await w.click();
  // This field completes a lone point to "0.", with the caret behind both characters, where
  // max1000 keeps the bare point.
  expect(await keys(w, '.')).toEqual([at('0.', 2)]);
  await clear(w);
  expect(await keys(w, '1', '.', '2', '3', '4', '5', '-')).toEqual([
    at('1'),
    at('1.'),
    at('1.2'),
    at('1.23'),
    at('1.234'),
    at('1.234'),
    at('1.234'),
  ]);
  await w.press('Home');
  expect(await keys(w, 'x')).toEqual([at('1.234', 0)]);
  await shot(page, 'fields.png');
});

test('a composition is never cut while it lasts; the committed text is filtered', async ({
  app,
  page,
  placeOrderGallery: section,
}) => {
  await openFields(app, section);
  const cdp = await page.context().newCDPSession(page);
  // Each call replaces the text being composed and commits nothing; the caret goes to its end.
  const compose = (text: string) =>
    cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });

  const f = section.field('max1000');
  await f.click();
  await keys(f, '1', '2');
  const during: string[] = [];
  for (const partial of ['z', 'zh', 'zho', 'zhon', 'zhong']) {
    await compose(partial);
    during.push((await state(f))[0]);
  }
  expect(during).toEqual(['12z', '12zh', '12zho', '12zhon', '12zhong']);
  await shot(page, 'composing.png');
  // Inserting text ends the composition and puts the committed character in place of the composed
  // letters. The filter then drops it, which leaves the 12 typed before.
  await cdp.send('Input.insertText', { text: '中' });
  await expect.poll(() => state(f)).toEqual(at('12'));
  // A committed digit goes through like a typed one.
  await compose('5');
  await cdp.send('Input.insertText', { text: '5' });
  await expect.poll(() => state(f)).toEqual(at('125'));
  await compose('zhong');
  await cdp.send('Input.insertText', { text: '中' });
  await expect.poll(() => state(f)).toEqual(at('125'));

  // The weight field's allow-list removes the committed letters, not the ones being composed.
  const w = section.field('weight');
  await w.click();
  await keys(w, '3');
  await compose('zhong');
  expect((await state(w))[0]).toBe('3zhong');
  await cdp.send('Input.insertText', { text: '中' });
  await expect.poll(() => state(w)).toEqual(at('3'));
});
