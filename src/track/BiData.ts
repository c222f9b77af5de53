/*
 * Builds tracking records and converts them to and from JSON objects and buffer rows. `track`
 * stamps an event with the identities and environment of the shared static context, so that
 * context must be set, with a defined `app`, beforehand. On the way to the buffer and back,
 * `properties` travels as JSON text; in the JSON object form it stays a nested object.
 */
import { textOrNull } from '../core/utils/jsonText.ts';
import type { EnvName } from '../settings.ts';
import { QevTrackTableData } from './db/QevTrackTableData.ts';

export type TrackProperties = Record<string, unknown>;

/** The identities and environment a new record carries (BiReporter installs itself). */
export interface TrackContext {
  /**
   * While this is undefined, `BiData.track` throws.
   */
  readonly app: string | undefined;
  readonly sessionId: string;
  readonly domainId: string;
  readonly distinctId: string;
  currentEnv(): EnvName | undefined;
}

const PROJECT: Record<EnvName, string> = { DEV: 'qev_dev', QA: 'qev_qa', REG: 'qev_reg', PROD: 'qev_prod' };

/**
 * An undefined environment counts as production, so its records go under `qev_prod`.
 */
export function projectOf(env: EnvName | undefined): string {
  return env ? PROJECT[env] : 'qev_prod';
}

/** Record id: random 0..999, the time in ms, random 0..9999, as digits without separators. */
export function makeTrackUuid(): string {
  // The parts are not zero-padded, so the length varies: 7, 1700000000000 and 42 give
  // "7170000000000042". Uniqueness rests on chance, not on a check.
  const head = Math.floor(Math.random() * 1000);
  const now = Date.now();
  const tail = Math.floor(Math.random() * 10000);
  return `${String(head)}${String(now)}${String(tail)}`;
}

/** One tracking record as buffered and uploaded. */
export class BiData {
  session_id: string | null = null;
  domain_id: string | null = null;
  distinct_id: string | null = null;
  uuid: string | null = null;
  time: number | null = null;
  app: string | null = null;
  type: string | null = null;
  project: string | null = null;
  event: string | null = null;
  properties: TrackProperties | null = null;

  /** Fills a record from the reporter's current identities and environment. */
  static context: TrackContext | undefined;

  static track(event: string, properties: TrackProperties): BiData {
    const reporter = BiData.context;
    const app = reporter?.app;
    // Checked before anything is built, so no record without an `app` leaves this method; an empty
    // string passes.
    if (reporter === undefined || app === undefined)
      throw new Error('BiReporter.init must run before tracking records are made');
    const d = new BiData();
    d.event = event;
    // Kept by reference: changes the caller makes to the object afterwards show in the record
    // until it is serialised.
    d.properties = properties;
    d.app = app;
    d.session_id = reporter.sessionId;
    d.domain_id = reporter.domainId;
    d.distinct_id = reporter.distinctId;
    d.type = 'track';
    d.uuid = makeTrackUuid();
    // A second clock reading, so it can be slightly later than the time inside `uuid`.
    d.time = Date.now();
    d.project = projectOf(reporter.currentEnv());
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      session_id: this.session_id,
      domain_id: this.domain_id,
      distinct_id: this.distinct_id,
      uuid: this.uuid,
      time: this.time,
      app: this.app,
      type: this.type,
      project: this.project,
      event: this.event,
      properties: this.properties,
    };
  }

  static fromJson(json: Record<string, unknown>): BiData {
    const d = new BiData();
    d.session_id = textOrNull(json.session_id);
    d.domain_id = textOrNull(json.domain_id);
    d.distinct_id = textOrNull(json.distinct_id);
    d.uuid = textOrNull(json.uuid);
    const t = json.time;
    // A missing time becomes null, but a wrong one is refused rather than converted: 12 is kept,
    // while 12.5 and "12" both throw.
    if (t === null || t === undefined) d.time = null;
    else if (typeof t === 'number' && Number.isInteger(t)) d.time = t;
    else throw new TypeError(`time is not an integer: ${JSON.stringify(t)}`);
    d.app = textOrNull(json.app);
    d.type = textOrNull(json.type);
    d.project = textOrNull(json.project);
    d.event = textOrNull(json.event);
    d.properties = (json.properties ?? null) as TrackProperties | null;
    return d;
  }

  /** The buffer row of this record, properties as JSON text. */
  covertTableData(): QevTrackTableData {
    // Null properties stay null in the row. Stringified they would become the text "null", which
    // `fromTableData` rejects as not being an object.
    return new QevTrackTableData({
      time: this.time,
      session_id: this.session_id,
      domain_id: this.domain_id,
      distinct_id: this.distinct_id,
      uuid: this.uuid,
      app: this.app,
      type: this.type,
      project: this.project,
      event: this.event,
      properties: this.properties === null ? null : JSON.stringify(this.properties),
    });
  }

  /** A buffered row back as a record; throws when its properties text is not a JSON object. */
  static fromTableData(row: QevTrackTableData): BiData {
    const d = new BiData();
    d.time = row.time;
    d.session_id = row.session_id;
    d.domain_id = row.domain_id;
    d.distinct_id = row.distinct_id;
    d.uuid = row.uuid;
    d.app = row.app;
    d.type = row.type;
    d.project = row.project;
    d.event = row.event;
    if (row.properties === null) d.properties = null;
    else {
      const p: unknown = JSON.parse(row.properties);
      // `typeof` gives 'object' for null and arrays too, so both need their own test. Malformed
      // text already throws in `JSON.parse`.
      if (p === null || typeof p !== 'object' || Array.isArray(p))
        throw new TypeError('properties is not a JSON object');
      d.properties = p as TrackProperties;
    }
    return d;
  }
}
