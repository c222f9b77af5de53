/*
 * Sends dashboard queries to one backend alias and turns each answer into typed records. A
 * dashboard query checks the demo flag first and returns canned figures without a request;
 * otherwise it passes a path, a function that builds the body, and a reader to one of two shared
 * helpers, for a single record or for a list. The bodies combine the current customer's code and
 * projects with a start and end written as day texts. The config lookup and the home card skip the
 * demo check, and the lookup goes to a different alias.
 */
import { BiCoreInfo } from '../models/bi/BiCoreInfo.ts';
import {
  BiDataExceptionStatusInfo,
  BiDataExceptionTemperatureInfo,
  BiDataGoodsStreamModel,
  BiDataGoodsTransportModel,
  BiDataLineModel,
  BiDataOrderRatio,
  BiDataOrderSignedInfo,
  BiDataOrderStatisticsInfo,
  BiDataStationRankingInfo,
  BiDataTransportCostDistributeInfo,
  BiDataTransportCostRatio,
  BiDataUOrderStatisticsInfo,
} from '../models/bi/BiDataRecords.ts';
import { isJsonObject, type JsonObject } from '../core/utils/readJson.ts';
import { Identity } from '../core/identity/Identity.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { AnswerShapeError, dataOf, listRecords, mapRecord } from './repoResults.ts';

const BI = 'bi-data';
const DAY_MS = 86_400_000;
const PRESENTATION_KEY = 'consignor.presentation.data';

/** A dashboard date range: start first, end second. */
export type DateRange = readonly Date[];

/**
 * Uses the local calendar day, and getMonth counts from 0, hence the + 1. Month and day are not
 * padded: 5 March 2024 gives "2024-3-5".
 */
const dayText = (d: Date): string =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;

export function _getStartTimeString(d: Date): string {
  return `${dayText(d)} 00:00:00`;
}

export function _getEndTimeString(d: Date): string {
  return `${dayText(d)} 23:59:59`;
}

/** Whole days between start and end, plus one. */
export function dayCount(start: Date, end: Date): number {
  // The time of day counts here, unlike in the body's day texts. From 1 March 00:00 to 7 March
  // 00:00 is 6 days, so the result is 7; the same instant twice gives 1.
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

function bounds(range: DateRange): [Date, Date] {
  const [start, end] = range;
  // DateRange is an array of any length, so the type alone does not promise two dates. Entries
  // after the second are ignored, and the order of the two is not checked.
  if (start === undefined || end === undefined) throw new RangeError('a date range needs a start and an end');
  return [start, end];
}

/**
 * Read from the current identity when a request is built, so a changed customer shows in the next
 * query.
 */
function identityBody(): JsonObject {
  const user = Identity.current;
  return { customerCode: user.customerCode, projectIds: user.projectIds };
}

/**
 * Widens the range to whole days, from 00:00:00 on the start day to 23:59:59 on the end day.
 * `extra` is spread last, so a key in it would replace an identity or time key of the same name.
 */
function rangeBody(range: DateRange, extra?: JsonObject): JsonObject {
  const [start, end] = bounds(range);
  return {
    ...identityBody(),
    startTime: _getStartTimeString(start),
    endTime: _getEndTimeString(end),
    ...extra,
  };
}

/**
 * Adds `n`, the length of the range in days, for the endpoints that take it beside the two times.
 */
function withDayCount(range: DateRange): JsonObject {
  const [start, end] = bounds(range);
  return rangeBody(range, { n: dayCount(start, end) });
}

function lastSevenDays(): [Date, Date] {
  const now = new Date();
  // Six days back plus today makes seven calendar days once rangeBody widens the ends: on 7 March
  // the body runs from 1 March 00:00:00 to 7 March 23:59:59.
  return [new Date(now.getTime() - 6 * DAY_MS), now];
}

/**
 * A function and not a constant, so that the flag is read again at each query.
 */
const isDemo = (): boolean => Identity.current.dataBoardDemo;

/**
 * `body` is a function called in here, so a RangeError from a bad range rejects the returned
 * promise. In demo mode this helper is not reached and the range goes unchecked.
 */
async function record<T>(path: string, body: () => JsonObject, fromJson: (j: JsonObject) => T): Promise<T> {
  const res = await KXRequest.post(BI, path, { params: body() });
  return mapRecord(path, dataOf(res), fromJson);
}

/** A list answer; a missing data is an empty list like an empty one. */
async function list<T>(path: string, body: () => JsonObject, fromJson: (j: JsonObject) => T): Promise<T[]> {
  const res = await KXRequest.post(BI, path, { params: body() });
  return listRecords(path, dataOf(res), fromJson, true);
}

/**
 * Dashboard figures from "bi-data". While the session is in demo mode the dashboard queries
 * answer with the fixed demo figures and send nothing; the home card always asks.
 */
export class BiDataRepository {
  private constructor() {}

  /** Whether the signed-in shipper sees the dashboards in demo mode. */
  static async queryConfigInfo(): Promise<boolean> {
    const path = '/tms_plus/config/list';
    const res = await KXRequest.post('kmr-user', path, { params: { configKeys: [PRESENTATION_KEY] } });
    const data = dataOf(res);
    // The key is looked up as one flat name, dots included, not as a path through nested objects.
    // Data that is not an object ends in the same shape error as a missing list.
    const codes = isJsonObject(data) ? data[PRESENTATION_KEY] : undefined;
    if (!Array.isArray(codes)) throw new AnswerShapeError(path, `no list under "${PRESENTATION_KEY}"`);
    if (codes.length === 0) return false;
    return codes.includes(Identity.current.customerCode);
  }

  /**
   * No demo check and no identity fields: the tenant id passed in is the whole body.
   */
  static getHomeCore(omsTenantId: string): Promise<BiCoreInfo> {
    return record(
      '/customer/dailyStatistics',
      () => ({ omsTenantId }),
      (j) => BiCoreInfo.fromJson(j),
    );
  }

  static async queryOrderStatistics(range: DateRange): Promise<BiDataOrderStatisticsInfo> {
    if (isDemo()) return BiDataOrderStatisticsInfo.fromDemoData();
    return record(
      '/dashboard/oms/u_order_cnt',
      () => withDayCount(range),
      (j) => BiDataOrderStatisticsInfo.fromJson(j),
    );
  }

  static async queryDOrderRatio(range: DateRange): Promise<BiDataOrderRatio> {
    if (isDemo()) return BiDataOrderRatio.fromDemoData();
    return record(
      '/dashboard/oms/d_order_cnt_ratio',
      () => withDayCount(range),
      (j) => BiDataOrderRatio.fromJson(j),
    );
  }

  static async queryPreTransportCostRatio(range: DateRange): Promise<BiDataTransportCostRatio> {
    if (isDemo()) return BiDataTransportCostRatio.fromDemoData();
    return record(
      '/dashboard/oms/transport_cost_ratio',
      () => withDayCount(range),
      (j) => BiDataTransportCostRatio.fromJson(j),
    );
  }

  static async querySignOrderRatio(range: DateRange): Promise<BiDataOrderSignedInfo> {
    if (isDemo()) return BiDataOrderSignedInfo.fromDemoData();
    return record(
      '/dashboard/oms/sign_order_cnt',
      () => withDayCount(range),
      (j) => BiDataOrderSignedInfo.fromJson(j),
    );
  }

  /**
   * A current state with no date range, so identityBody itself is handed over as the body
   * function.
   */
  static async queryExceptionStateMonitor(): Promise<BiDataExceptionStatusInfo> {
    if (isDemo()) return BiDataExceptionStatusInfo.fromDemoData();
    return record('/dashboard/oms/exception_stats', identityBody, (j) =>
      BiDataExceptionStatusInfo.fromJson(j),
    );
  }

  static async queryExceptionStateTemperatureMonitor(): Promise<BiDataExceptionTemperatureInfo> {
    if (isDemo()) return BiDataExceptionTemperatureInfo.fromDemoData();
    return record('/dashboard/oms/temperature_exception_stats', identityBody, (j) =>
      BiDataExceptionTemperatureInfo.fromJson(j),
    );
  }

  /** The last seven days whatever the dashboard's selected range. */
  static async query7DayOrderStatistics(uOrderType: number): Promise<BiDataUOrderStatisticsInfo[]> {
    if (isDemo()) return BiDataUOrderStatisticsInfo.fromDemoList();
    return list(
      '/dashboard/oms/u_order_cnt_by_day',
      () => rangeBody(lastSevenDays(), { uOrderType }),
      (j) => BiDataUOrderStatisticsInfo.fromJson(j),
    );
  }

  static async query7DayStationRanking(uOrderType: number): Promise<BiDataStationRankingInfo[]> {
    if (isDemo()) return BiDataStationRankingInfo.fromDemoList();
    return list(
      '/dashboard/oms/station_order_cnt_rank',
      () => rangeBody(lastSevenDays(), { uOrderType }),
      (j) => BiDataStationRankingInfo.fromJson(j),
    );
  }

  static async queryTransportCostRatioDistribute(
    range: DateRange,
  ): Promise<BiDataTransportCostDistributeInfo[]> {
    // The demo data is one record, wrapped in a list so that both branches return the same type.
    if (isDemo()) return [BiDataTransportCostDistributeInfo.fromDemoData()];
    return list(
      '/dashboard/oms/transport_cost_distribute',
      () => rangeBody(range),
      (j) => BiDataTransportCostDistributeInfo.fromJson(j),
    );
  }

  static async queryLinesTop10(range: DateRange): Promise<BiDataLineModel[]> {
    if (isDemo()) return BiDataLineModel.fromDemoList();
    return list(
      '/dashboard/oms/line_order_cnt_top10',
      () => rangeBody(range),
      (j) => BiDataLineModel.fromJson(j),
    );
  }

  static async queryGoodsStreamTop10(range: DateRange): Promise<BiDataGoodsStreamModel[]> {
    if (isDemo()) return BiDataGoodsStreamModel.fromDemoList();
    return list(
      '/dashboard/oms/goods_to_station_top10',
      () => rangeBody(range),
      (j) => BiDataGoodsStreamModel.fromJson(j),
    );
  }

  /** `orderGoodsType` 1 by goods category, 0 by single goods; sent as text. */
  static async queryGoodsTransportTop10(
    orderGoodsType: number,
    range: DateRange,
  ): Promise<BiDataGoodsTransportModel[]> {
    // In demo mode 0 picks the single goods and any other value the categories.
    if (isDemo())
      return orderGoodsType === 0
        ? BiDataGoodsTransportModel.fromDetailList()
        : BiDataGoodsTransportModel.fromCategoryList();
    return list(
      '/dashboard/oms/transport_sku_top10',
      () => rangeBody(range, { orderGoodsType: String(orderGoodsType) }),
      (j) => BiDataGoodsTransportModel.fromJson(j),
    );
  }
}
