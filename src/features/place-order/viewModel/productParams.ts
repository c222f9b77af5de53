import type { CarType } from '../../../models/place-order/CarType.ts';
import type { Path } from '../../../models/place-order/Path.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';

/** Whether the user's products include the standard product `code`. */
export const hasProduct = (code: string): boolean =>
  ProductTypeManager.instance.isSupportStandardProductByCode(code);

export const isPlatformAccount = (): boolean => UserModel.instance.isPlatformAccount;

/** The chosen vehicle of the group: "carTypeId" and "carTypeName". */
export function putVehicle(body: Record<string, unknown>, group: CarType | undefined): void {
  const vehicle = group?.getSelectedVehicleType();
  body.carTypeId = vehicle?.id ?? null;
  body.carTypeName = vehicle?.type ?? null;
}

/** The chosen line: "lineId" and "lineName", both empty without one. */
export function putLine(body: Record<string, unknown>, line: Path | undefined): void {
  body.lineId = line?.id ?? null;
  body.lineName = line?.lineName ?? null;
}
