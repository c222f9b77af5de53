/*
 * Reads a price-rule element, whose fields are all required, and writes it back through the same
 * schema. The status stays the raw text; the enabled flag is worked out from it on each access, so
 * it follows later changes of status.
 */
import { recordText } from '../../core/utils/readJson.ts';
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const priceRuleInfoSchema = {
  unit: F.reqText(),
  code: F.reqText(),
  feature: F.reqNum(),
  name: F.reqText(),
  id: F.reqInt(),
  status: F.reqText(),
};

/** One price-rule element (order field switch) of a product. */
export class PriceRuleInfo {
  constructor(
    public unit: string,
    public code: string,
    public feature: Int,
    public name: string,
    public id: Int,
    public status: string,
  ) {}

  static fromJson(json: unknown): PriceRuleInfo {
    const f = readFields('PriceRuleInfo', json, priceRuleInfoSchema);
    return new PriceRuleInfo(f.unit, f.code, f.feature, f.name, f.id, f.status);
  }

  /**
   * The match is exact, so "enabled" in lower case counts as not enabled.
   */
  get isConfigEnable(): boolean {
    return this.status === 'ENABLED';
  }

  toJson(): JsonObject {
    return writeFields(this, priceRuleInfoSchema);
  }

  toString(): string {
    return recordText('PriceRuleInfo', this.toJson());
  }
}
