import { asObject, Reader, recordText, type Int, type JsonObject } from '../../core/utils/readJson.ts';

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
    const r = new Reader('PriceRuleInfo', asObject('PriceRuleInfo', json));
    return new PriceRuleInfo(
      r.str('unit'),
      r.str('code'),
      r.num('feature'),
      r.str('name'),
      r.int('id'),
      r.str('status'),
    );
  }

  get isConfigEnable(): boolean {
    return this.status === 'ENABLED';
  }

  toJson(): JsonObject {
    return {
      unit: this.unit,
      code: this.code,
      feature: this.feature,
      name: this.name,
      id: this.id,
      status: this.status,
    };
  }

  toString(): string {
    return recordText('PriceRuleInfo', this.toJson());
  }
}
