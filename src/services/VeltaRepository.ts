import { WarehousePoi } from '../models/warehouse/WarehousePoi.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { AnswerShapeError, envelopeData, readMap } from './repoResults.ts';

/** Places of interest from the geo service (signed requests without the session). */
export class VeltaRepository {
  private constructor() {}

  /** Places within 30 km of the point (`data.data`). No toast. */
  static async queryPOI(latitude: number, longitude: number, types: string): Promise<WarehousePoi[]> {
    const params = { centerLat: latitude, centerLng: longitude, types, radius: 30000, offset: 10 };
    const data = envelopeData(
      await KXRequest.post('velta', '/proxy/inp/gaodePoiAround', {
        params,
        showToast: false,
        noSession: true,
      }),
    );
    const list = readMap('queryPOI', data).data;
    if (!Array.isArray(list)) throw new AnswerShapeError('queryPOI', 'data.data is not a list');
    return list.map((j) => WarehousePoi.fromJson(j));
  }
}
