import type { JsonObject } from '../../core/utils/readJson.ts';

/**
 * One banner entry as the content service sends it. A field of another kind is left out: the
 * banner then shows its placeholder, or its tap does nothing.
 */
export interface WarehouseBanner {
  readonly id?: number | string;
  readonly title?: string;
  readonly picUrl?: string;
  /** WAREHOUSE_DETAIL, INNER_LINK, OUTER_LINK or a kind that opens nothing. */
  readonly jumpType?: string;
  /** The source's id for WAREHOUSE_DETAIL, the address for the link kinds. */
  readonly jumpUrl?: number | string;
}

const textOrNumber = (v: unknown): v is number | string => typeof v === 'string' || typeof v === 'number';

export function warehouseBannerFromJson(json: JsonObject): WarehouseBanner {
  const out: { -readonly [K in keyof WarehouseBanner]: WarehouseBanner[K] } = {};
  if (textOrNumber(json.id)) out.id = json.id;
  if (typeof json.title === 'string') out.title = json.title;
  if (typeof json.picUrl === 'string') out.picUrl = json.picUrl;
  if (typeof json.jumpType === 'string') out.jumpType = json.jumpType;
  if (textOrNumber(json.jumpUrl)) out.jumpUrl = json.jumpUrl;
  return out;
}
