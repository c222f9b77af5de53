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

/** The contract document page of the account area, opened with {contractId, contractTitle, contractUrl}. */
export const CONTRACT_PREVIEW_ROUTE = '/mine/contract/preview';
