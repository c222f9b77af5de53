import { CarType, VehicleType } from '../models/place-order/CarType.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { AnswerShapeError, orderedDataEntries } from './repoResults.ts';

/**
 * The vehicle catalogue: one length group per key, in the answer's key order ("5" stays after
 * "4.200"); no token, no failure toast. A module of its own: the start asks for it, and the
 * order repository's records would ride along.
 */
export async function fetchCarTypes(): Promise<CarType[]> {
  const path = '/car/setting/list';
  const res = await KXRequest.post('order', path, { params: {}, noSession: true, showToast: false });
  return orderedDataEntries(path, res).map(([key, vehicles], index) => {
    if (!Array.isArray(vehicles)) throw new AnswerShapeError(path, `${key} is not a list`);
    return new CarType(
      index,
      CarType.filterName(key),
      vehicles.map((v) => VehicleType.fromJson(key, v)),
      0,
    );
  });
}
