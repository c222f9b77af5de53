import { RegionsAddressEntity } from '../models/regions/RegionsAddressEntity.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { envelopeData, readRecordsInSlices } from './repoResults.ts';

/** The region tree. */
export class VrexRepository {
  private constructor() {}

  /** The whole tree; no `data` gives an empty list. No toast. */
  static async fetchRegionsAddress(): Promise<RegionsAddressEntity[]> {
    const params = { grades: [], filterBlackList: false };
    const data = envelopeData(
      await KXRequest.post('vrex-web-puls', '/city_area/tree', { params, showToast: false }),
    );
    if (data === undefined || data === null) return [];
    // Thousands of regions under a few dozen provinces: read a province or so a task.
    return readRecordsInSlices('fetchRegionsAddress', data, (j) => RegionsAddressEntity.fromJson(j));
  }
}
