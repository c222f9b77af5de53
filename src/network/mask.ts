import { SSOHostProvider } from './providers/hostProviders.ts';
import type { KXRequestOptions } from './KXRequestOptions.ts';

/** What stands for a credential in logs and reports. */
export const MASK = '******';

const SECRET_HEADERS = new Set(['token', 'authorization']);
const SECRET_BODY_KEYS = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'confirmedNewPassword',
  'smsCode',
  'smsCaptcha',
  'captcha',
  'identityToken',
  // the legal representative's identity-card number of a verification
  'legalIdNum',
  // the warehouse-owner verification: the legal person's card, pictures, phone and SMS code
  'legalIdCardNo',
  'legalIdCardFrontUrl',
  'legalIdCardSideUrl',
  'uniformCreditUrl',
  'legalMobile',
  'mobile',
  'captcha',
  // the two ends of a protected-number call and the number between them
  'telPhoneA',
  'telPhoneB',
  'telPhoneX',
]);
/** Sign-in bodies also carry the SMS code as "code". */
const SIGN_IN_BODY_KEYS = new Set(['code']);
const SECRET_RESPONSE_KEYS = new Set(['token', 'refreshToken', 'telPhoneX']);

/** Headers with `token` and `Authorization` masked (names compared case-insensitively). */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

function isOpaque(v: object): boolean {
  return (
    v instanceof Date ||
    ArrayBuffer.isView(v) ||
    v instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    (typeof FormData !== 'undefined' && v instanceof FormData)
  );
}

function isPlainMap(v: object): v is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The value with every credential masked. Plain maps and lists without one come back as they
 * are, so a large answer (thousands of records) is walked, not copied; other objects are copied
 * into plain maps.
 */
function maskDeep(v: unknown, keys: Set<string>, topKeys: Set<string> | undefined, depth: number): unknown {
  if (depth > 32 || typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      const m = maskDeep(x, keys, undefined, depth + 1);
      if (out === undefined && m !== x) out = v.slice(0, i) as unknown[];
      out?.push(m);
    }
    return out ?? v;
  }
  if (isOpaque(v)) return v;
  if (!isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>))
      out[k] = keys.has(k) || topKeys?.has(k) ? MASK : maskDeep(x, keys, undefined, depth + 1);
    return out;
  }
  let out: Record<string, unknown> | undefined;
  for (const k in v) {
    if (!Object.hasOwn(v, k)) continue;
    const x = v[k];
    const m = keys.has(k) || topKeys?.has(k) ? MASK : maskDeep(x, keys, undefined, depth + 1);
    if (out === undefined && m !== x) {
      // the first change: the keys before it are copied as they are
      out = {};
      for (const kj in v) {
        if (kj === k) break;
        if (Object.hasOwn(v, kj)) out[kj] = v[kj];
      }
    }
    if (out !== undefined) out[k] = m;
  }
  return out ?? v;
}

/** Whether a request carries an SMS code as "code": the sign-in service, and signing a contract. */
export function isSignInRequest(o: Pick<KXRequestOptions, 'baseUrl' | 'path'>): boolean {
  const sso = new SSOHostProvider().currentHost;
  return (
    (sso !== '' && o.baseUrl === sso) || /login/i.test(o.path) || o.path.endsWith('/contract/transcript/sign')
  );
}

/** A request body with every credential field masked (a text body is parsed first when it is JSON). */
export function maskRequestBody(body: unknown, signIn = false): unknown {
  return maskDeep(body, SECRET_BODY_KEYS, signIn ? SIGN_IN_BODY_KEYS : undefined, 0);
}

/** A response body with session tokens and protected numbers masked. */
export function maskResponseBody(body: unknown): unknown {
  return maskDeep(body, SECRET_RESPONSE_KEYS, undefined, 0);
}

/** Masks credential values inside a JSON text body (used when the body was sent as a text). */
export function maskTextBody(text: string, signIn = false): string {
  let out = text;
  const keys = [...SECRET_BODY_KEYS, ...(signIn ? SIGN_IN_BODY_KEYS : [])];
  for (const k of keys) {
    out = out.replace(
      new RegExp(`("${k}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'g'),
      `$1"${MASK}"`,
    );
  }
  return out;
}
