import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

const goodsSortCategorySchema = {
  id: F.num(),
  name: F.text(),
  level: F.num(),
  parentId: F.num(),
  /** Child nodes as raw maps; read into nodes only when a lower level is listed. */
  children: F.list(),
};

/** One node of the goods-level tree. */
export class GoodsSortCategory extends jsonRecord(goodsSortCategorySchema) {
  static fromJson(json: unknown): GoodsSortCategory {
    return readInto(new GoodsSortCategory(), 'GoodsSortCategory', json, goodsSortCategorySchema);
  }

  /** The "全部" node heading every level: no filter on this level. */
  static get empty(): GoodsSortCategory {
    const c = new GoodsSortCategory();
    c.id = 0;
    c.name = '全部';
    c.level = 0;
    c.parentId = 0;
    c.children = [];
    return c;
  }
}

export const GoodsCategoryType = {
  Primary: 'Primary',
  Secondary: 'Secondary',
  Tertiary: 'Tertiary',
} as const;
export type GoodsCategoryType = (typeof GoodsCategoryType)[keyof typeof GoodsCategoryType];
