import { PriceRuleInfo } from './PriceRuleInfo.ts';
import { asObject, n, Reader, recordText, type JsonObject } from '../../core/utils/readJson.ts';

/** One product the shipper may order, with its price-rule elements. */
export class ProductInfo {
  constructor(
    public productCode: string | undefined,
    public elements: PriceRuleInfo[],
    public productName: string,
    public negotiationType: string,
    public contractCode?: string,
  ) {}

  static fromJson(json: unknown): ProductInfo {
    const r = new Reader('ProductInfo', asObject('ProductInfo', json));
    return new ProductInfo(
      r.optStr('productCode'),
      r.records('elements', (j) => PriceRuleInfo.fromJson(j)),
      r.str('productName'),
      r.str('negotiationType'),
      r.optStr('contractCode'),
    );
  }

  toJson(): JsonObject {
    return {
      productCode: n(this.productCode),
      elements: this.elements.map((e) => e.toJson()),
      productName: this.productName,
      negotiationType: this.negotiationType,
      contractCode: n(this.contractCode),
    };
  }

  toString(): string {
    return recordText('ProductInfo', {
      productCode: this.productCode,
      elements: this.elements,
      productName: this.productName,
      negotiationType: this.negotiationType,
      contractCode: this.contractCode,
    });
  }
}
