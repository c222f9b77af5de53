/*
 * Sends the requests for stations, lines between cities and place search through KXRequest and
 * turns the answers into models or plain values. The two station lists take the same path: a
 * filter is merged with fixed search terms, posted, and the page's records are mapped to
 * LibraryStation. Creating and updating a station share one body builder, which reads
 * Identity.current at the moment of the call. The city and line methods check the kind of the
 * answer themselves and throw AnswerShapeError with the path when it does not fit. The class is
 * static and keeps no state between calls.
 */
import { n, type JsonObject } from '../core/utils/readJson.ts';
import { Identity } from '../core/identity/Identity.ts';
import type { BaseDetail } from '../models/place-order/BaseDetail.ts';
import { LibraryStation } from '../models/shipping/LibraryStation.ts';
import { MapStation } from '../models/shipping/MapStation.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { AnswerShapeError, dataOf, pageRecords, readMap, readRecords, withEntries } from './repoResults.ts';

const WEB = 'vrex-web-puls';
const USER = 'kmr-user';

/** Station body of a create or update; the update has no "provinceCode". */
function stationBody(
  station: BaseDetail,
  withProvinceCode: boolean,
  fields: Readonly<Record<string, unknown>>,
): JsonObject {
  const user = Identity.current;
  const body: JsonObject = {
    status: '1',
    customerId: user.customerId,
    operatorId: user.userId,
    operatorName: user.mobile,
    customerCode: user.customerCode,
    operatorTenantId: user.tenantId,
    customerName: user.accountName,
    operatorTenantName: user.tenantName,
    provinceName: n(station.provinceName),
    cityName: n(station.cityName),
    countyName: n(station.countyName),
  };
  // Added here rather than in the literal so that only a create has the key at all; an update
  // leaves it out instead of sending null.
  if (withProvinceCode) body.provinceCode = n(station.provinceCode);
  body.cityCode = n(station.cityCode);
  body.countyCode = n(station.countyCode);
  // A station missing its address still sends the key, as null.
  body.address = n(station.stationAddress);
  return withEntries(body, fields);
}

/** A city's code as the line service sends it (none is null); it goes back as it came. */
export type CityCode = string | number | null;

/**
 * Reads one code per record under `key`, which is "startCityCode" or "endCityCode" depending on
 * the caller. One code of another kind fails the whole list rather than being skipped.
 */
function cityCodes(path: string, data: unknown, key: string): CityCode[] {
  return readRecords(path, data, (e) => {
    // `??` replaces only a missing or null code, so 0 and "" are kept. Numbers are not turned into
    // text: 510100 stays a number and "510100" stays a string, so comparing codes has to allow for
    // both.
    const code = e[key] ?? null;
    if (code !== null && typeof code !== 'string' && typeof code !== 'number') {
      throw new AnswerShapeError(path, `${key} is not a code`);
    }
    return code;
  });
}

/** A line check between two cities: `msg` says why a line is not open. */
export interface LineCheck {
  readonly valid: boolean;
  readonly msg: string;
}

/** The station address book: station library, warehouse stations, lines and place search. */
export class ShippingRepository {
  private constructor() {}

  static async fetchStationList(
    page: number,
    filter: Readonly<Record<string, unknown>>,
  ): Promise<LibraryStation[]> {
    const path = '/base_plus/station/es/page';
    const body = withEntries(
      {
        page,
        size: 20,
        customerCode: Identity.current.customerCode,
        status: 'ENABLED',
        deleteStatus: false,
      },
      filter,
    );
    // The filter's `type` is sent under the name `stationType`, and as null when the filter has
    // none. A filter { type: "A" } ends as stationType "A" without a `type` key. Because this runs
    // after the merge, a `stationType` given in the filter itself is overwritten.
    body.stationType = filter.type ?? null;
    delete body.type;
    const res = await KXRequest.post(WEB, path, { params: body, queryParameters: { size: 20, page } });
    return pageRecords(path, dataOf(res), (j) => LibraryStation.fromJson(j));
  }

  static async fetchCustomerStationList(
    page: number,
    filter: Readonly<Record<string, unknown>>,
  ): Promise<LibraryStation[]> {
    const path = '/base_plus/unify_station/es_page';
    const body = withEntries(
      { deleteStatus: false, status: 'ENABLED', bizTypes: ['TRANSPORT', 'TRANSPORT_WAREHOUSE'] },
      filter,
    );
    const res = await KXRequest.post(WEB, path, {
      params: body,
      queryParameters: { size: 20, page, sort: 'updateTime__DESC' },
    });
    return pageRecords(path, dataOf(res), (j) => LibraryStation.fromJson(j));
  }

  /** Nothing is sent without a station. */
  static async fetchCreateStation(
    fields: Readonly<Record<string, unknown>>,
    station: BaseDetail | undefined,
  ): Promise<void> {
    // Resolves without an error, so a caller cannot tell from the result that no request went out.
    if (!station) return;
    await KXRequest.post(USER, '/base_plus/station/create/v2', {
      params: stationBody(station, true, fields),
      showToast: false,
    });
  }

  static async fetchUpdateState(
    fields: Readonly<Record<string, unknown>>,
    station: BaseDetail | undefined,
  ): Promise<void> {
    if (!station) return;
    await KXRequest.post(USER, '/base_plus/station/update', {
      params: stationBody(station, false, fields),
      showToast: false,
    });
  }

  static async fetchStartCities(): Promise<CityCode[]> {
    const path = '/tcs_plus/line/validate/station/start/all';
    const res = await KXRequest.get(path);
    return cityCodes(path, dataOf(res), 'startCityCode');
  }

  static async fetchEndCities(startCityCodes: readonly string[]): Promise<CityCode[]> {
    const path = '/tcs_plus/line/validate/station/end/all/batch';
    const res = await KXRequest.post(WEB, path, { params: { startCityCodes: [...startCityCodes] } });
    return cityCodes(path, dataOf(res), 'endCityCode');
  }

  /**
   * Despite the name, the result is a single yes or no for the start city, not a list of stations.
   */
  static async fetchStartStations(startCityCode: string): Promise<boolean> {
    const path = '/tcs_plus/line/validate/station/start';
    const res = await KXRequest.post(WEB, path, { params: { startCityCode } });
    const data = dataOf(res);
    if (typeof data !== 'boolean') throw new AnswerShapeError(path, 'data is not a boolean');
    return data;
  }

  /** Whether a line runs between the two cities, and why not when it does not. */
  static async fetchEndStations(startCityCode: string, endCityCode: string): Promise<LineCheck> {
    const path = '/tcs_plus/line/validate/station/end';
    const res = await KXRequest.post(WEB, path, { params: { startCityCode, endCityCode } });
    const data = readMap(path, dataOf(res));
    if (typeof data.valid !== 'boolean') throw new AnswerShapeError(path, 'valid is not a boolean');
    // `msg` is passed on for an open line too, and becomes "" when it is absent or not text. Only
    // `valid` is strict, since a guess there would change the answer.
    return { valid: data.valid, msg: typeof data.msg === 'string' ? data.msg : '' };
  }

  static async fetchLocationMapPOIList(
    size: number,
    opts: { keywords?: string; latitude?: number; longitude?: number } = {},
  ): Promise<MapStation[]> {
    const path = '/poi/list';
    // The page is fixed at 1, so `size` alone limits how many places can come back. Absent options
    // go out as "", while a latitude or longitude of 0 is kept because `??` does not treat it as
    // missing.
    const res = await KXRequest.post(WEB, path, {
      params: {
        radiusMeter: 200000,
        size,
        address: opts.keywords ?? '',
        lon: opts.longitude ?? '',
        lat: opts.latitude ?? '',
      },
      queryParameters: { page: 1, size },
      showToast: false,
    });
    return readRecords(path, dataOf(res), (j) => MapStation.fromJson(j));
  }
}
