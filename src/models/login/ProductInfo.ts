/*
 * Reads a product with its price rules, turning each element into a PriceRuleInfo, and writes the
 * whole tree back. The elements list is required but may be empty, and an element that is not an
 * object fails the product.
 */
import { PriceRuleInfo } from './PriceRuleInfo.ts';
import { recordText } from '../../core/utils/readJson.ts';
import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

const productInfoSchema = {
  productCode: F.text(),
  elements: F.reqRecs((j) => PriceRuleInfo.fromJson(j)),
  productName: F.reqText(),
  negotiationType: F.reqText(),
  contractCode: F.text(),
};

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
    const f = readFields('ProductInfo', json, productInfoSchema);
    // Passed by position, so the order must follow the constructor; swapping two of the texts
    // could go unnoticed by the compiler.
    return new ProductInfo(f.productCode, f.elements, f.productName, f.negotiationType, f.contractCode);
  }

  toJson(): JsonObject {
    return writeFields(this, productInfoSchema);
  }

  toString(): string {
    // Hands over the live elements so that they print as PriceRuleInfo{...}; the maps from toJson
    // would lose that name.
    return recordText('ProductInfo', {
      productCode: this.productCode,
      elements: this.elements,
      productName: this.productName,
      negotiationType: this.negotiationType,
      contractCode: this.contractCode,
    });
  }
}
