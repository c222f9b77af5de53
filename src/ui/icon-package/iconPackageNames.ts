/** The remote configuration scene that names the icon package and its deadline. */
export const ICON_PACKAGE_SCENE = 'CONSIGNOR_APP_IconPackage';
