/*
 * Checks the JSON codec in both directions: integers beyond the safe range survive as bigint, and
 * everything else matches the built-in functions. The order-keeping reader is compared with
 * `parseJson` after its maps are turned into plain objects, and it must refuse the same invalid
 * texts as `JSON.parse`.
 */
import { parseJson, parseJsonKeepingOrder, stringifyJson, toPlainJson } from './json.ts';

describe('parseJson', () => {
  // Length alone does not make a bigint: 9007199254740991 has 16 digits but is safe.
  // 9007199254740993 would round to 9007199254740992 as a double, so its digits must go to BigInt
  // from the text.
  it.each([
    ['integer beyond 2^53', '12345678901234567890', 12345678901234567890n],
    ['negative beyond -2^53', '-98765432109876543210', -98765432109876543210n],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['largest safe integer stays a number', '9007199254740991', 9007199254740991],
    ['16-digit safe integer', '1234567890123456', 1234567890123456],
    ['fraction stays a number', '12345678901234567890.5', Number('12345678901234567890.5')],
    ['exponent stays a number', '1.5e300', 1.5e300],
    ['small integer', '42', 42],
    ['digits inside a string stay text', '"12345678901234567890"', '12345678901234567890'],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps big ids exact inside nested data and leaves strings with quotes and digits alone', () => {
    // In the JSON text, `s` holds an escaped quote before its digits and ends in an escaped
    // backslash. The scanner counts the backslashes before a quote, odd meaning escaped, to find
    // where each string really ends.
    const text =
      '{"a":{"id":12345678901234567890,"s":"x\\"12345678901234567890\\\\","t":"\\\\"},"list":[1,-12345678901234567890,{"f":0.1}]}';
    expect(parseJson(text)).toEqual({
      a: { id: 12345678901234567890n, s: 'x"12345678901234567890\\', t: '\\' },
      list: [1, -12345678901234567890n, { f: 0.1 }],
    });
  });

  it('does not mistake a text that looks like our internal marker for a number', () => {
    // The marker in the text sends it to the lossless parser; the marking route would turn `s`
    // into 1n.
    const text = '{"s":"\\u0000#big:1","id":12345678901234567890}';
    expect(parseJson(text)).toEqual({ s: '\u0000#big:1', id: 12345678901234567890n });
  });

  it('rejects invalid JSON like JSON.parse', () => {
    expect(() => parseJson('{"code":')).toThrow(SyntaxError);
    // The long integer is put in marked quotes first, and `JSON.parse` then rejects the unfinished
    // object.
    expect(() => parseJson('{"id":12345678901234567890,')).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('round-trips 12345678901234567890 exactly', () => {
    const text = '{"id":12345678901234567890,"n":[1,2.5,-98765432109876543210],"s":"文本"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes like JSON.stringify when there is no bigint', () => {
    const v = { a: 1, b: [true, null, 'x'], c: undefined, d: { e: 0.5 } };
    expect(stringifyJson(v)).toBe(JSON.stringify(v));
    expect(stringifyJson(v, 2)).toBe(JSON.stringify(v, null, 2));
  });

  it('writes a bigint anywhere as a bare integer', () => {
    // The nested bigint makes `JSON.stringify` throw a TypeError, after which the lossless writer
    // takes over.
    expect(stringifyJson({ a: [{ b: 1n }] })).toBe('{"a":[{"b":1}]}');
    expect(stringifyJson(5n)).toBe('5');
  });
});

describe('parseJsonKeepingOrder', () => {
  it('keeps integer-like keys where the text has them, at every depth', () => {
    const text = '{"4.200":[{"id":"a"}],"9.6":[],"5":[{"n":{"2":1,"1":2}}],"金杯":[],"13":null}';
    const v = parseJsonKeepingOrder(text) as Map<string, unknown>;
    expect([...v.keys()]).toEqual(['4.200', '9.6', '5', '金杯', '13']);
    // A plain object lists integer-like keys first in ascending order; "4.200" and "9.6" are not
    // such keys.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['5', '13', '4.200', '9.6', '金杯']);
    const inner = ((v.get('5') as unknown[])[0] as Map<string, unknown>).get('n') as Map<string, unknown>;
    expect([...inner.keys()]).toEqual(['2', '1']);
  });

  it.each([
    '{"a":[1,-2.5e3,true,false,null,"\\u4e2d\\"\\n",{}],"b":{"c":[]}, "d" : 0 }',
    '"文本"',
    '[12345678901234567890, 0.1, -0]',
    '{"__proto__":{"x":1},"y":2}',
  ])('reads %s to the same value as the app codec', (text) => {
    expect(toPlainJson(parseJsonKeepingOrder(text))).toEqual(parseJson(text));
  });

  it('a "__proto__" key stays an own key', () => {
    const o = toPlainJson(parseJsonKeepingOrder('{"__proto__":{"polluted":true}}')) as Record<
      string,
      unknown
    >;
    expect(Object.prototype.hasOwnProperty.call(o, '__proto__')).toBe(true);
    // Plain assignment would set the prototype instead, and `polluted` would be readable through
    // it.
    expect((o as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // For "01" the number pattern takes just the 0, and the leftover 1 fails as text after the
  // value.
  it.each([
    '{"a":',
    '{"a" 1}',
    '{a:1}',
    '[1,]',
    '[1 2]',
    '"abc',
    '01',
    'nul',
    '{"a":1} x',
    '',
    '"\\x"',
    '"a\nb"',
  ])('refuses %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
  });
});
