import type { AMapLocationData } from '../../db/AMapLocationData.ts';
import type { WarehouseShipperInfo } from '../../models/warehouse/WarehouseShipperInfo.ts';

/** The warehouse area's route names, in the order of its route table. */
export const WarehouseRoutes = {
  market: '/warehouse',
  detail: '/warehouse/detail',
  poiMap: '/warehouse/map/poi',
  search: '/warehouse/search',
  map: '/warehouse/map',
  finder: '/warehouse/finder',
  letOut: '/warehouse/letOut',
  master: '/warehouse/master',
  authCompany: '/warehouse/auth/company',
  rentalList: '/warehouse/rental/list',
  appointList: '/warehouse/appoint/list',
  authSubmitSuccess: '/warehouse/auth/submitSuccess',
} as const;

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [WarehouseRoutes.market]: undefined;
    /** Anything that names the source: its id, its link, or the map's annotation record. */
    [WarehouseRoutes.detail]: unknown;
    /** The source's detail record as JSON text. */
    [WarehouseRoutes.poiMap]: { detail: string };
    [WarehouseRoutes.search]: undefined;
    /** Where the map opens; the user's place when absent. */
    [WarehouseRoutes.map]: AMapLocationData | undefined;
    [WarehouseRoutes.finder]: undefined;
    [WarehouseRoutes.letOut]: undefined;
    [WarehouseRoutes.master]: undefined;
    [WarehouseRoutes.authCompany]: undefined;
    /** The warehouse owner's code. */
    [WarehouseRoutes.rentalList]: string;
    [WarehouseRoutes.appointList]: WarehouseShipperInfo;
    [WarehouseRoutes.authSubmitSuccess]: undefined;
  }
}
