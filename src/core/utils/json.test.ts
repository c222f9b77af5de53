import { parseJson, stringifyJson } from './json.ts';

describe('parseJson', () => {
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
    const text =
      '{"a":{"id":12345678901234567890,"s":"x\\"12345678901234567890\\\\","t":"\\\\"},"list":[1,-12345678901234567890,{"f":0.1}]}';
    expect(parseJson(text)).toEqual({
      a: { id: 12345678901234567890n, s: 'x"12345678901234567890\\', t: '\\' },
      list: [1, -12345678901234567890n, { f: 0.1 }],
    });
  });

  it('does not mistake a text that looks like our internal marker for a number', () => {
    const text = '{"s":"\\u0000#big:1","id":12345678901234567890}';
    expect(parseJson(text)).toEqual({ s: '\u0000#big:1', id: 12345678901234567890n });
  });

  it('rejects invalid JSON like JSON.parse', () => {
    expect(() => parseJson('{"code":')).toThrow(SyntaxError);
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
    expect(stringifyJson({ a: [{ b: 1n }] })).toBe('{"a":[{"b":1}]}');
    expect(stringifyJson(5n)).toBe('5');
  });
});
