import type { JsonObject } from '../../core/utils/readJson.ts';

/** One goods category of the "publicGoods" dictionary. */
export class GoodsCategory {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** From a dictionary entry; both texts must be there. */
  static fromDictionary(entry: Readonly<Record<string, unknown>>): GoodsCategory {
    const { dictionaryCode: id, dictionaryName: name } = entry;
    if (typeof id !== 'string' || typeof name !== 'string')
      throw new TypeError('dictionary entry lacks its code or name');
    return new GoodsCategory(id, name);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
