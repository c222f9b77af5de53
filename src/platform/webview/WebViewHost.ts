import type { ReactNode } from 'react';
import type { MethodChannel } from './MethodChannel.ts';

/** What a native web view is created with; the map is the channel protocol's creation map. */
export interface WebViewCreation {
  /** The platform view type shared with the native side; channels are named after it. */
  readonly viewType: string;
  readonly creationParams: Readonly<Record<string, unknown>>;
  /** Told once, when the native view exists: its id and the app's end of its channel. */
  onCreated(viewId: number, channel: MethodChannel): void;
}

/** Where native web views come from: the browser frame, the device plugin, or a test double. */
export interface WebViewHost {
  /** The element that shows the native view; creation happens when it mounts. */
  render(creation: WebViewCreation): ReactNode;
}

let lastViewId = 0;

/** Ids are unique per process, as the native side's platform view ids are. */
export function nextWebViewId(): number {
  lastViewId += 1;
  return lastViewId;
}

/** The per-view channel name: the view type, "_" and the view id. */
export function webViewChannelName(viewType: string, viewId: number): string {
  return `${viewType}_${String(viewId)}`;
}
