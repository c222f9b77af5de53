/*
 * Reads and writes the credit state through one schema in which each field may be absent. Flags
 * must be real booleans, so the text "true" is refused, and a missing flag stays undefined, which
 * is not the same as false.
 */
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const warningInfoSchema = {
  pass: F.bool(),
  warning: F.bool(),
  proportion: F.num(),
  switchRatio: F.num(),
  amount: F.num(),
};

/** The shipper's credit state. */
export class WarningInfo {
  constructor(
    public pass?: boolean,
    public warning?: boolean,
    public proportion?: Int,
    public switchRatio?: Int,
    public amount?: Int,
  ) {}

  static fromJson(json: unknown): WarningInfo {
    const f = readFields('WarningInfo', json, warningInfoSchema);
    return new WarningInfo(f.pass, f.warning, f.proportion, f.switchRatio, f.amount);
  }

  toJson(): JsonObject {
    return writeFields(this, warningInfoSchema);
  }
}
