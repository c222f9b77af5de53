import type { LibraryStation } from './LibraryStation.ts';
import type { MapStation } from './MapStation.ts';

/** What the two station records of the address book have in common. */
export interface BasicStation {
  id: string;
  address: string | undefined;
  /** A map place has none (and never writes the key). */
  bizType?: string | undefined;
  provinceCode: string | undefined;
  cityCode: string | undefined;
  countyCode: string | undefined;
}

export type AnyStation = LibraryStation | MapStation;
