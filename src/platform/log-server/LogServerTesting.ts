import type {
  LogServerHandle,
  LogServerLayer,
  LogServerRequest,
  LogServerResponse,
} from './LogServerLayer.ts';

interface Pending {
  request: LogServerRequest;
}

/**
 * A scriptable server for tests: `wifi` is the address to report, a port stays taken while a
 * server holds it, and `get(path)` sends a request to the bound server and resolves with its answer.
 */
export class LogServerTesting implements LogServerLayer {
  wifi: string | undefined = '192.168.31.26';
  /** Makes the next binds fail, as a port held by another app would. */
  bindFailure: Error | undefined;
  readonly binds: string[] = [];
  private readonly held = new Map<number, TestServer>();

  wifiAddress(): Promise<string | undefined> {
    return Promise.resolve(this.wifi);
  }

  bind(address: string, port: number): Promise<LogServerHandle> {
    this.binds.push(`${address}:${String(port)}`);
    if (this.bindFailure) return Promise.reject(this.bindFailure);
    if (this.held.has(port)) return Promise.reject(new Error(`port ${String(port)} is in use`));
    const server = new TestServer(() => this.held.delete(port));
    this.held.set(port, server);
    return Promise.resolve(server);
  }

  /** Whether a server listens on the port. */
  listening(port: number): boolean {
    return this.held.has(port);
  }

  /** One request to the server on the port; rejects when none listens. */
  get(port: number, path = '/', method = 'GET'): Promise<LogServerResponse> {
    const server = this.held.get(port);
    if (!server) return Promise.reject(new Error('connection refused'));
    return server.send(method, path);
  }
}

class TestServer implements LogServerHandle {
  private readonly queue: Pending[] = [];
  private readonly waiting: ((r: LogServerRequest | undefined) => void)[] = [];
  private closed = false;

  constructor(private readonly onClose: () => void) {}

  send(method: string, path: string): Promise<LogServerResponse> {
    return new Promise((resolve) => {
      const request: LogServerRequest = {
        method,
        path,
        respond: (res) => {
          resolve(res);
          return Promise.resolve();
        },
      };
      const take = this.waiting.shift();
      if (take) take(request);
      else this.queue.push({ request });
    });
  }

  next(): Promise<LogServerRequest | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued.request);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      for (const w of this.waiting.splice(0)) w(undefined);
      this.onClose();
    }
    return Promise.resolve();
  }
}
