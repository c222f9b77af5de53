import { F, readInto } from '../../core/utils/recordSchema.ts';
import { BaseDetail, baseDetailSchema } from './BaseDetail.ts';
import type { JsonObject } from '../../core/utils/readJson.ts';

const sendDetailSchema = { ...baseDetailSchema, startTime: F.double() };

/** The station values the pick-up and delivery constructors take. */
export interface StationInit {
  bizType?: string;
  cityCode?: string;
  cityName?: string;
  countyCode?: string;
  countyName?: string;
  provinceCode?: string;
  provinceName?: string;
  stationAddress?: string;
  stationContact?: string;
  stationContactPhone?: string;
  isLine?: boolean;
  stationId?: string;
  stationName?: string;
}

/** Copies the 13 base fields of any station. */
export function copyBaseFields(from: BaseDetail, to: BaseDetail): void {
  for (const k of Object.keys(baseDetailSchema) as (keyof typeof baseDetailSchema)[]) {
    (to as unknown as Record<string, unknown>)[k] = from[k];
  }
}

/** A pick-up station of the order form. */
export class SendDetail extends BaseDetail {
  /** Requested pick-up time, ms since the epoch. */
  startTime: number | undefined = undefined;

  constructor(init: StationInit = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SendDetail {
    return readInto(new SendDetail(), 'SendDetail', json, sendDetailSchema);
  }

  /** A new pick-up station with the base fields of any station. */
  static covert(detail: BaseDetail): SendDetail {
    const s = new SendDetail();
    copyBaseFields(detail, s);
    return s;
  }

  override get time(): number | undefined {
    return this.startTime;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), startTime: this.startTime ?? null };
  }
}
