/** Route of the gallery of shared views. */
export const GALLERY_ROUTE = '/__gallery';
