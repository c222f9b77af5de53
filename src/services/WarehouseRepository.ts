/*
 * Sends the warehouse marketplace and owner-centre requests and turns each answer into models, a
 * boolean, a number, a URL or nothing. Paged calls go straight to KXRequest because they carry
 * query parameters; the others mostly use postData. The payload is then checked here or handed to
 * the record helpers, and the checks made here throw AnswerShapeError with the request path. Text
 * recognition differs: it swallows request failures and shows a toast. No state is kept between
 * calls; the user id is read from Identity.current at the time of each call.
 */
import { isJsonObject } from '../core/utils/readJson.ts';
import { Identity } from '../core/identity/Identity.ts';
import type { WarehouseAddressResult } from '../models/warehouse/WarehouseAddressResult.ts';
import { warehouseBannerFromJson, type WarehouseBanner } from '../models/warehouse/WarehouseBanner.ts';
import { WarehouseConfigEntity } from '../models/warehouse/WarehouseConfigEntity.ts';
import { WarehouseContractInfo } from '../models/warehouse/WarehouseContractInfo.ts';
import { WarehouseFoundationEntity } from '../models/warehouse/WarehouseFoundationEntity.ts';
import { WarehouseListEntity } from '../models/warehouse/WarehouseListEntity.ts';
import { WarehouseReservationInfo } from '../models/warehouse/WarehouseReservationInfo.ts';
import { OcrResult } from '../models/warehouse/OcrResult.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { notices } from '../core/notice/notices.ts';
import {
  AnswerShapeError,
  dataOf,
  listRecords,
  mapRecord,
  pageRecords,
  postData,
  uploadForm,
} from './repoResults.ts';
import { WarehouseShipperInfo } from '../models/warehouse/WarehouseShipperInfo.ts';

const WMS = 'wms-web-plus';
const WEB = 'vrex-web-puls';
const USER = 'kmr-user';
const ORDER = 'order';

export const OCR_FAILED_TOAST = '图片识别失败，请上传正确清晰的图片';

type Body = Readonly<Record<string, unknown>>;

/** `data` as a boolean; a missing one is false. */
function flag(path: string, data: unknown): boolean {
  // Only undefined counts as missing. A null gets past this line and throws below, as do 1 and
  // "true".
  if (data === undefined) return false;
  if (typeof data !== 'boolean') throw new AnswerShapeError(path, 'data is not a boolean');
  return data;
}

/**
 * As a type guard it lets the caller spread the list without a second undefined check; an empty
 * list is refused as well.
 */
const nonEmpty = (list: readonly string[] | undefined): list is readonly string[] =>
  list !== undefined && list.length > 0;

/** Text recognition never fails: any failure shows one toast and gives no result (nor does an answer that is not a map). */
async function recognise(path: string, params: Body): Promise<OcrResult | undefined> {
  let data: unknown;
  try {
    // The request's own toast is switched off because the catch below shows the recognition text
    // in its place.
    data = await postData(USER, path, params, { showToast: false });
  } catch {
    notices.showToast(OCR_FAILED_TOAST);
    return undefined;
  }
  // A request that succeeded with something other than a map ends here without the toast, which
  // belongs to the catch branch.
  return isJsonObject(data) ? OcrResult.fromJson(data) : undefined;
}

/** Warehouse marketplace and warehouse-owner centre. */
export class WarehouseRepository {
  /**
   * The members are static, so the private constructor keeps the class from being instantiated
   * elsewhere.
   */
  private constructor() {}

  /** `page` counts from 1. */
  static async fetchWarehouseList(filter: Body, page: number): Promise<WarehouseListEntity[]> {
    const path = '/warehouse_foundation/warehouse_source/page';
    // The filter goes in params and the paging in queryParameters, so a filter key called "page"
    // or "size" does not replace the values set here.
    const res = await KXRequest.post(WMS, path, {
      params: { ...filter },
      queryParameters: { size: 20, page },
    });
    return pageRecords(path, dataOf(res), (j) => WarehouseListEntity.fromJson(j));
  }

  /** The banner entries (entries that are not maps are left out). */
  static async fetchWarehouseBannerList(): Promise<WarehouseBanner[]> {
    const path = '/cms_plus/content/config/detail/list';
    const data = await postData(
      WEB,
      path,
      { sceneCode: 'CUSTOMER_APP', moduleCode: 'CLOUD_WAREHOUSE_BANNER' },
      { noSession: true },
    );
    // An empty list is a valid answer and gives no banners, but null or a map throws. The check
    // has to come before filter, which exists only on arrays.
    if (!Array.isArray(data)) throw new AnswerShapeError(path, 'expected a list');
    return data.filter(isJsonObject).map(warehouseBannerFromJson);
  }

  static async fetchWarehouseSourceDetail(body: Body): Promise<WarehouseListEntity> {
    const path = '/cms_plus/content/assemble/warehouse/detail';
    // The shallow copy keeps a top-level key added further down the call from showing up in the
    // caller's object; nested values are still shared.
    return mapRecord(path, await postData(WEB, path, { ...body }), (j) => WarehouseListEntity.fromJson(j));
  }

  static async fetchWarehouseFoundationList(body: Body): Promise<WarehouseFoundationEntity> {
    const path = '/warehouse_foundation/dynamic_form/list';
    return mapRecord(path, await postData(WMS, path, { ...body }), (j) =>
      WarehouseFoundationEntity.fromJson(j),
    );
  }

  static async fetchWarehouseConfig(dictionaryCode: string): Promise<WarehouseConfigEntity[]> {
    const path = '/warehouse_foundation/dictionary/get_by_code';
    const data = await postData(WMS, path, { dictionaryCode }, { noSession: true });
    // The last argument names dictionaryValues as the field that holds the records; the paged
    // calls leave it out and rely on the helper's default.
    return pageRecords(path, data, (j) => WarehouseConfigEntity.fromJson(j), 'dictionaryValues');
  }

  static async submitWarehouseAppointInfo(body: Body): Promise<boolean> {
    const path = '/oms_plus/reservation/warehouse/create';
    // False can mean two things to the caller: the backend answered false, or it sent no data at
    // all.
    return flag(path, await postData(USER, path, { ...body }));
  }

  /** `page` is sent as given. */
  static async fetchWarehouseReservationList(
    page: number,
    filter: Body,
  ): Promise<WarehouseReservationInfo[]> {
    const path = '/oms_plus/reservation/warehouse/page';
    const res = await KXRequest.post(USER, path, {
      params: { ...filter },
      queryParameters: { size: 20, page },
    });
    return pageRecords(path, dataOf(res), (j) => WarehouseReservationInfo.fromJson(j));
  }

  /** A request to have a warehouse found or let out. */
  static async submitWarehouseCreate(
    area: number | undefined,
    contacts: string,
    telPhone: string,
    storeTypes: readonly string[] | undefined,
    temperatureZones: readonly string[] | undefined,
    type: string,
    address: WarehouseAddressResult,
  ): Promise<boolean> {
    const path = '/customer_store_search/create';
    // cityName falls back to the province name when the city is empty or undefined: province
    // "Beijing" with city "" sends cityName "Beijing". cityCode has no such fallback and is sent
    // as the address holds it.
    const body: Record<string, unknown> = {
      type,
      contacts,
      telPhone,
      provinceCode: address.provinceCode,
      provinceName: address.province,
      cityCode: address.cityCode,
      cityName: address.city ? address.city : address.province,
    };
    // Compared with undefined rather than tested for truth, so an area of 0 is still sent. The two
    // lists below are left out when empty as well as when undefined.
    if (area !== undefined) body.area = area;
    if (nonEmpty(storeTypes)) body.storeTypes = [...storeTypes];
    if (nonEmpty(temperatureZones)) body.temperatureZones = [...temperatureZones];
    return flag(path, await postData(WEB, path, body, { noSession: true }));
  }

  /** The owner relation of the user (none without one); the user's own id goes out under "customerCode". */
  static async fetchWarehouseShipper(): Promise<WarehouseShipperInfo | undefined> {
    const data = await postData(WEB, '/crm_plus/warehouse/owner/customer_relation', {
      customerCode: Identity.current.userId,
    });
    // Only null and undefined mean that there is no relation; any other payload goes to fromJson
    // without a check here.
    return data === null || data === undefined ? undefined : WarehouseShipperInfo.fromJson(data);
  }

  static async fetchSignUpNumber(warehouseOwnerCode: string): Promise<number> {
    const path = '/crm_plus/warehouse_lease_contract/to_sign/count';
    const data = dataOf(await KXRequest.get(path, { queryParameters: { warehouseOwnerCode } }));
    // Number.isInteger also refuses NaN, the infinities and fractions: 0 and 3 pass, 2.5 throws,
    // and so does the text "3".
    if (typeof data !== 'number' || !Number.isInteger(data))
      throw new AnswerShapeError(path, 'data is not an integer');
    return data;
  }

  static async fetchWarehouseLeaseContractList(warehouseOwnerCode: string): Promise<WarehouseContractInfo[]> {
    const path = '/crm_plus/warehouse_lease_contract/list';
    const data = await postData(WEB, path, { warehouseOwnerCode });
    // an owner without contracts gets null
    if (data === null || data === undefined) return [];
    return listRecords(path, data, (j) => WarehouseContractInfo.fromJson(j));
  }

  static async getAuthCode(mobile: string): Promise<void> {
    // The answer is dropped, so the caller learns the outcome only from the promise resolving or
    // rejecting.
    await postData(ORDER, '/warehouse/owner/sms_code', { mobile });
  }

  /** The URL of the uploaded picture; sent as "png" whatever its format. */
  static async uploadImage(filePath: string): Promise<string> {
    const path = '/kmr_oss/upload';
    // The form is awaited before postData is called, so a file that cannot be prepared fails
    // without a request being sent. One path goes in, which is why only the first element of the
    // answer is read.
    const data = await postData(USER, path, await uploadForm([filePath]));
    // An empty list gives undefined here, fails the map test on the next step and ends in the same
    // error as a missing url.
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    const url = isJsonObject(first) ? first.url : undefined;
    if (typeof url !== 'string') throw new AnswerShapeError(path, 'no url in the first element of data');
    return url;
  }

  static uploadIdCardOCR(imageUrl: string, ocrType: string): Promise<OcrResult | undefined> {
    // Expects a URL, such as the one uploadImage returns, not a local file path.
    return recognise('/kmr_identity/ocr/id_card', { userId: Identity.current.userId, imageUrl, ocrType });
  }

  static uploadBusinessLicenseOCR(imageUrl: string): Promise<OcrResult | undefined> {
    return recognise('/kmr_identity/ocr/business_license', { userId: Identity.current.userId, imageUrl });
  }

  static async submitWarehouseAuthData(body: Body): Promise<void> {
    await postData(ORDER, '/warehouse/owner/create', { ...body });
  }
}
