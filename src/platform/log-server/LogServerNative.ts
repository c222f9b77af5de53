/*
 * Serves HTTP requests through a Capacitor plugin and turns its pushed events into a pull
 * interface. Each bind adds a request listener that hands a request to the oldest pending `next`
 * call or queues it, and answers travel back to the plugin under the request's id. The queue, the
 * pending calls and the closed flag live in the closure of that one bind.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../settings.ts';
import type { LogServerHandle, LogServerLayer, LogServerRequest } from './LogServerLayer.ts';

/** A request as the native half hands it over; answered by its id. */
export interface NativeServerRequest {
  id: string;
  method: string;
  path: string;
}

/** Our own native plugin: Wi-Fi address, one HTTP server, answers by request id. */
export interface KxLogServerPlugin {
  wifiIPv4(): Promise<{ value?: string | null }>;
  listen(options: { address: string; port: number }): Promise<void>;
  respond(options: { id: string; status: number; contentType: string; body: string }): Promise<void>;
  close(): Promise<void>;
  addListener(
    eventName: 'request',
    listener: (r: NativeServerRequest) => void,
  ): Promise<PluginListenerHandle>;
}

let plugin: KxLogServerPlugin | undefined;
function logServerPlugin(): KxLogServerPlugin {
  // Registration waits for the first use and happens once; later calls share the same plugin
  // object.
  plugin ??= registerPlugin<KxLogServerPlugin>(settings.logServerChannel);
  return plugin;
}

/** The native server: requests queue up in arrival order and are handed out one at a time. */
export class LogServerNative implements LogServerLayer {
  constructor(private readonly native: () => KxLogServerPlugin = logServerPlugin) {}

  async wifiAddress(): Promise<string | undefined> {
    const { value } = await this.native().wifiIPv4();
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  async bind(address: string, port: number): Promise<LogServerHandle> {
    const p = this.native();
    const queue: LogServerRequest[] = [];
    const waiting: ((r: LogServerRequest | undefined) => void)[] = [];
    let closed = false;
    // The listener goes on before the server listens, so a request arriving right after the bind
    // is not lost.
    const listener = await p.addListener('request', (r) => {
      const request: LogServerRequest = {
        method: r.method,
        path: r.path,
        respond: (res) => p.respond({ id: r.id, ...res }),
      };
      // Requests queue only while nobody waits, and callers wait only while the queue is empty, so
      // one of the two lists is empty.
      const take = waiting.shift();
      if (take) take(request);
      else queue.push(request);
    });
    try {
      await p.listen({ address, port });
    } catch (e) {
      // Without this a failed bind would leave its listener behind, still collecting requests.
      await listener.remove();
      throw e;
    }
    return {
      next: () => {
        if (closed) return Promise.resolve(undefined);
        const queued = queue.shift();
        if (queued) return Promise.resolve(queued);
        return new Promise((resolve) => waiting.push(resolve));
      },
      close: async () => {
        if (closed) return;
        // Set before the first await, so a second close returns early and `next` stops waiting at
        // once.
        closed = true;
        // Callers still pending get undefined; otherwise a loop on `next` would hang after the
        // close.
        for (const w of waiting.splice(0)) w(undefined);
        await listener.remove();
        await p.close();
      },
    };
  }
}
