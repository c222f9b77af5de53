import { dependencyTable } from '../../../core/utils/dependencyTable.ts';

/** What the order detail reads of the shell, filled by app/composition.ts. */
export interface OrderDetailDeps {
  /** The bytes of the two map style assets, once they have been read. */
  styleData: () => Uint8Array | undefined;
  styleExtraData: () => Uint8Array | undefined;
}

export const orderDetailDeps: OrderDetailDeps = dependencyTable<OrderDetailDeps>('orderDetailDeps');
