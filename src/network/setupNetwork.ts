import { CommonInfoInterceptor } from './interceptors/CommonInfoInterceptor.ts';
import { QEVLogInterceptor } from './interceptors/QEVLogInterceptor.ts';
import { ResponseInterceptor } from './interceptors/ResponseInterceptor.ts';
import type { KXInterceptor } from './KXHttpClient.ts';
import { NetworkManager } from './NetworkManager.ts';
import { registeredHostProviders } from './providers/hostProviders.ts';

/** The shared chain in its order: common headers, envelope check, local log record. */
export function sharedInterceptors(
  commonInfo: KXInterceptor = CommonInfoInterceptor.instance,
): KXInterceptor[] {
  return [commonInfo, new ResponseInterceptor(), new QEVLogInterceptor()];
}

/** Start-up: registers the ten providers and the shared interceptors (environment PROD). */
export function setupNetwork(): void {
  NetworkManager.instance.initialize(registeredHostProviders(), sharedInterceptors());
}
