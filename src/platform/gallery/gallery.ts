import { Capacitor } from '@capacitor/core';
import type { GalleryLayer } from './GalleryLayer.ts';
import { GalleryNative } from './GalleryNative.ts';
import { GalleryWeb } from './GalleryWeb.ts';

let layer: GalleryLayer | undefined;

/** The system photo picker on a phone, the file chooser in a browser. */
export function galleryLayer(): GalleryLayer {
  layer ??= Capacitor.isNativePlatform() ? new GalleryNative() : new GalleryWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setGalleryLayer(l: GalleryLayer | undefined): void {
  layer = l;
}
