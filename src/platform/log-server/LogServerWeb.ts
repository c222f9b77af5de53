import type { LogServerHandle, LogServerLayer } from './LogServerLayer.ts';

/** A browser page can neither learn its Wi-Fi address nor listen on a port. */
export class LogServerWeb implements LogServerLayer {
  wifiAddress(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  bind(_address: string, _port: number): Promise<LogServerHandle> {
    return Promise.reject(new Error('a browser cannot listen for HTTP requests'));
  }
}
