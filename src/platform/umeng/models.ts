/*
 * Turns the JSON text of push events and login answers into models, and the models back into plain
 * objects. parseJsonObject first checks that the text holds one object, then a fromJson fills a
 * new model, with nullable text fields going through textOrNull. Wrong structure throws, while an
 * absent text field becomes null. The key lists drive both reading and writing for the body and
 * login models, so a new field needs its key in the list as well as its property.
 */
import { textOrNull } from '../../core/utils/jsonText.ts';
import { isJsonObject } from '../../core/utils/readJson.ts';

const BODY_KEYS = [
  'after_open',
  'ticker',
  'custom',
  'title',
  'play_sound',
  'play_lights',
  'play_vibrate',
  'text',
] as const;
type BodyKey = (typeof BODY_KEYS)[number];

/** Notification body of a push message. */
export class MessageBodyModel {
  after_open: string | null = null;
  ticker: string | null = null;
  custom: string | null = null;
  title: string | null = null;
  play_sound: string | null = null;
  play_lights: string | null = null;
  play_vibrate: string | null = null;
  text: string | null = null;

  static fromJson(json: Record<string, unknown>): MessageBodyModel {
    const b = new MessageBodyModel();
    for (const k of BODY_KEYS) b[k] = textOrNull(json[k]);
    return b;
  }

  toJson(): Record<BodyKey, string | null> {
    const out = {} as Record<BodyKey, string | null>;
    for (const k of BODY_KEYS) out[k] = this[k];
    return out;
  }
}

/** One push message from the event stream. */
export class MessageModel {
  display_type: string | null = null;
  extra: Record<string, unknown> | null = null;
  body: MessageBodyModel = new MessageBodyModel();
  msg_id: string | null = null;

  /** On iPhone the body is never read (the push service puts it elsewhere there). */
  static fromJson(json: Record<string, unknown>, { isIOS = false }: { isIOS?: boolean } = {}): MessageModel {
    const m = new MessageModel();
    m.display_type = textOrNull(json.display_type);
    const extra = json.extra;
    // Both null and a missing extra are accepted and stored as null; another value that is not an
    // object fails the whole message.
    if (extra !== null && extra !== undefined && !isJsonObject(extra))
      throw new TypeError('extra is not an object');
    m.extra = extra ?? null;
    // When isIOS is true, body keeps its initial model with null fields, so callers can read
    // m.body without a null check.
    if (!isIOS) {
      const body = json.body;
      if (!isJsonObject(body)) throw new TypeError('body is missing or not an object');
      m.body = MessageBodyModel.fromJson(body);
    }
    m.msg_id = textOrNull(json.msg_id);
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      display_type: this.display_type,
      extra: this.extra,
      body: this.body.toJson(),
      msg_id: this.msg_id,
    };
  }
}

const VERIFY_KEYS = ['code', 'msg', 'token', 'action', 'status', 'verifyId'] as const;
type VerifyKey = (typeof VERIFY_KEYS)[number];

/** Result of a one-tap login attempt. */
export class VerifyModel {
  code: string | null = null;
  msg: string | null = null;
  token: string | null = null;
  action: string | null = null;
  status: string | null = null;
  verifyId: string | null = null;

  static fromJson(json: Record<string, unknown>): VerifyModel {
    const v = new VerifyModel();
    for (const k of VERIFY_KEYS) v[k] = textOrNull(json[k]);
    return v;
  }

  toJson(): Record<VerifyKey, string | null> {
    const out = {} as Record<VerifyKey, string | null>;
    for (const k of VERIFY_KEYS) out[k] = this[k];
    return out;
  }

  /** The carrier token is a credential: it is not written into debug text. */
  toString(): string {
    // A set token prints as "***" and a missing one as "null", so the text still shows whether a
    // token came.
    return `VerifyModel{${VERIFY_KEYS.map((k) => `${k}: ${k === 'token' && this.token !== null ? '***' : String(this[k])}`).join(', ')}}`;
  }
}

/**
 * Takes text only: an object that is already decoded is refused. Malformed text throws the
 * SyntaxError of JSON.parse, while valid JSON such as "42" parses and then fails the object check.
 */
export function parseJsonObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new TypeError('not a JSON text');
  const v: unknown = JSON.parse(text);
  if (!isJsonObject(v)) throw new TypeError('not a JSON object');
  return v;
}
