import { isInteger, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

/**
 * JSON codec of the app. Backend ids are snowflake-sized: integers outside the safe range decode
 * to `bigint` (and encode back as bare integers); every other number stays a plain `number`.
 */

const MARK = '\u0000#big:';
const MARK_IN_TEXT = '\\u0000#big:';

function toNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number(text);
}

/** Start/end offsets of integer literals outside strings that do not fit a double exactly. */
function findUnsafeIntegers(text: string): number[] {
  const out: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // skip a string: find the closing quote not preceded by an odd run of backslashes
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return out;
        let k = j - 1;
        let slashes = 0;
        while (text.charCodeAt(k) === 92) {
          slashes++;
          k--;
        }
        if ((slashes & 1) === 0) break;
        j++;
      }
      i = j + 1;
      continue;
    }
    if ((c >= 48 && c <= 57) || c === 45) {
      const start = i;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else break;
      }
      const next = text.charCodeAt(i);
      if (next === 46 || next === 101 || next === 69) {
        // fraction or exponent: a plain number
        i++;
        while (i < n) {
          const e = text.charCodeAt(i);
          if ((e >= 48 && e <= 57) || e === 43 || e === 45) i++;
          else break;
        }
        continue;
      }
      if (i - start >= 16 && !Number.isSafeInteger(Number(text.slice(start, i)))) out.push(start, i);
      continue;
    }
    i++;
  }
  return out;
}

function revive(v: unknown): unknown {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      if (typeof x === 'object' && x !== null) revive(x);
      else if (typeof x === 'string' && x.charCodeAt(0) === 0 && x.startsWith(MARK))
        v[i] = BigInt(x.slice(MARK.length));
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    const x = o[k];
    if (typeof x === 'object' && x !== null) revive(x);
    else if (typeof x === 'string' && x.charCodeAt(0) === 0 && x.startsWith(MARK))
      o[k] = BigInt(x.slice(MARK.length));
  }
  return o;
}

/**
 * Parses JSON text like `JSON.parse`, but integers beyond ±2^53 become `bigint` instead of
 * losing digits. Throws `SyntaxError` on invalid text.
 */
export function parseJson(text: string): unknown {
  // Fast path: without a 16-digit run there cannot be an unsafe integer.
  if (!/\d{16}/.test(text)) return JSON.parse(text);
  const spans = findUnsafeIntegers(text);
  if (spans.length === 0) return JSON.parse(text);
  // A text that already holds our marker is decoded by the slower exact parser.
  if (text.includes(MARK_IN_TEXT)) return losslessParse(text, null, toNumber);
  let marked = '';
  let last = 0;
  for (let q = 0; q < spans.length; q += 2) {
    const a = spans[q] as number;
    const b = spans[q + 1] as number;
    marked += `${text.slice(last, a)}"${MARK_IN_TEXT}${text.slice(a, b)}"`;
    last = b;
  }
  marked += text.slice(last);
  const value: unknown = JSON.parse(marked);
  if (typeof value === 'string') return value.startsWith(MARK) ? BigInt(value.slice(MARK.length)) : value;
  return typeof value === 'object' && value !== null ? revive(value) : value;
}

/**
 * Writes JSON like `JSON.stringify`, with `bigint` as a bare integer. `undefined` (and other
 * values JSON cannot hold at the top) give "null".
 */
export function stringifyJson(value: unknown, space?: number | string): string {
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value, null, space) ?? 'null';
  } catch (e) {
    // JSON.stringify refuses bigint anywhere inside; the lossless writer takes it.
    if (!(e instanceof TypeError)) throw e;
    return losslessStringify(value, null, space) ?? 'null';
  }
}

/** Readable text of any value: texts as they are, errors by their text form, data as JSON. */
export function valueText(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    case 'undefined':
      return '';
    case 'symbol':
      return v.toString();
    case 'function':
      return '[function]';
    default:
      if (v === null) return 'null';
      if (v instanceof Error) return v.toString();
      try {
        return stringifyJson(v);
      } catch {
        return Object.prototype.toString.call(v);
      }
  }
}

const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Parses JSON text keeping the order of every object's keys: objects become `Map`s, so keys
 * that look like integers ("5", "12") stay where the text has them (plain objects move them to
 * the front). Numbers and strings read as in `parseJson`. Throws `SyntaxError` on invalid text.
 */
export function parseJsonKeepingOrder(text: string): unknown {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} in JSON at position ${String(i)}`);
  };
  const space = (): void => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else return;
    }
  };
  const string = (): string => {
    const start = i++;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) fail('Unterminated string');
      if (c === 34) break;
      i += c === 92 ? 2 : 1;
    }
    i++;
    // The built-in reader checks escapes and control characters.
    return JSON.parse(text.slice(start, i)) as string;
  };
  const literal = (word: string, v: unknown): unknown => {
    if (!text.startsWith(word, i)) fail('Unexpected token');
    i += word.length;
    return v;
  };
  const value = (): unknown => {
    space();
    const c = text.charCodeAt(i);
    if (c === 123) {
      i++;
      const out = new Map<string, unknown>();
      space();
      if (text.charCodeAt(i) === 125) {
        i++;
        return out;
      }
      for (;;) {
        space();
        if (text.charCodeAt(i) !== 34) fail('Expected a key');
        const key = string();
        space();
        if (text.charCodeAt(i) !== 58) fail("Expected ':'");
        i++;
        out.set(key, value());
        space();
        const d = text.charCodeAt(i++);
        if (d === 125) return out;
        if (d !== 44) fail("Expected ',' or '}'");
      }
    }
    if (c === 91) {
      i++;
      const out: unknown[] = [];
      space();
      if (text.charCodeAt(i) === 93) {
        i++;
        return out;
      }
      for (;;) {
        out.push(value());
        space();
        const d = text.charCodeAt(i++);
        if (d === 93) return out;
        if (d !== 44) fail("Expected ',' or ']'");
      }
    }
    if (c === 34) return string();
    if (c === 116) return literal('true', true);
    if (c === 102) return literal('false', false);
    if (c === 110) return literal('null', null);
    NUMBER_AT.lastIndex = i;
    const m = NUMBER_AT.exec(text);
    if (!m) return fail('Unexpected token');
    i += m[0].length;
    return toNumber(m[0]);
  };
  const out = value();
  space();
  if (i < text.length) fail('Unexpected text after the value');
  return out;
}

/** A value of `parseJsonKeepingOrder` with its maps turned back into plain objects. */
export function toPlainJson(v: unknown): unknown {
  if (v instanceof Map) {
    const o: Record<string, unknown> = {};
    // Defined, not assigned: a "__proto__" key stays an own key as JSON.parse makes it.
    for (const [k, x] of v as Map<string, unknown>)
      Object.defineProperty(o, k, {
        value: toPlainJson(x),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return o;
  }
  if (Array.isArray(v)) return v.map(toPlainJson);
  return v;
}
