import { KXRequest } from '../network/KXRequest.ts';
import { envelopeData, readMap } from './repoResults.ts';

/** Places of interest from the geo service (signed requests without the session). */
export class VeltaRepository {
  private constructor() {}

  /** Places within 30 km of the point: `data.data` as it came. No toast. */
  static async queryPOI(latitude: number, longitude: number, types: string): Promise<unknown> {
    const params = { centerLat: latitude, centerLng: longitude, types, radius: 30000, offset: 10 };
    const data = envelopeData(
      await KXRequest.post('velta', '/proxy/inp/gaodePoiAround', {
        params,
        showToast: false,
        noSession: true,
      }),
    );
    return readMap('queryPOI', data).data;
  }
}
