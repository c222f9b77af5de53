import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { QEVLogDao, QevLogDataExt } from '../../db/QEVLogDao.ts';
import type { QevLogData } from '../../db/QevLogData.ts';
import type { LogServerHandle } from '../../platform/log-server/LogServerLayer.ts';
import { logServerLayer } from '../../platform/log-server/logServer.ts';
import { reportBackgroundError } from '../../core/storage/backgroundError.ts';

export enum WebServerStatus {
  stopped = 'stopped',
  running = 'running',
}

export const WEB_CONSOLE_PORT = 4040;
const SEPARATOR = '='.repeat(37);

/** The log server's one page: every line given, in the order given, each closed by a rule. */
export function webConsolePageText(rows: readonly QevLogData[]): string {
  let text = '';
  for (const row of rows) {
    text += `${QevLogDataExt.headerTitle(row)} \n\n ${QevLogDataExt.logInfoForWebConsole(row) ?? ''}\n\n${SEPARATOR}\n\n`;
  }
  return text;
}

/**
 * The log web server of the developer settings: every request, whatever its path, gets all log
 * lines newest first as plain text. It lives for the process, past the page that started it.
 */
export class WebConsoleModel {
  private static _shared: WebConsoleModel | undefined;

  static get shared(): WebConsoleModel {
    WebConsoleModel._shared ??= new WebConsoleModel();
    return WebConsoleModel._shared;
  }

  /** Tests: a fresh model, as after a restart, optionally on another database. */
  static resetForTest(database?: () => QEVConsignorDB): void {
    WebConsoleModel._shared = database ? new WebConsoleModel(database) : undefined;
  }

  constructor(private readonly database: () => QEVConsignorDB = () => QEVConsignorDB.shared) {}

  status: WebServerStatus = WebServerStatus.stopped;
  webServerPath = '';
  _logDao: QEVLogDao | undefined;
  _server: LogServerHandle | undefined;
  /** Starts still waiting for their bind; a failed one may not undo a bind still under way. */
  private _binding = 0;
  /** Counts stops, so that a bind finishing after a stop closes its server again. */
  private _stops = 0;

  /** Starts the server unless it runs; `onStarted` once it listens. Completes when it is closed. */
  async start(onStarted: () => void): Promise<void> {
    if (this.status === WebServerStatus.running) return;
    this._logDao = new QEVLogDao(this.database());
    const layer = logServerLayer();
    let address: string | undefined;
    try {
      address = await layer.wifiAddress();
    } catch (e) {
      reportBackgroundError(e, 'log server address');
    }
    if (address === undefined) {
      console.debug('web server not started: no Wi-Fi address');
      return;
    }
    const stops = this._stops;
    this.webServerPath = `http://${address}:${String(WEB_CONSOLE_PORT)}`;
    this.status = WebServerStatus.running;
    console.debug(`web server listen on ${this.webServerPath}`);
    let server: LogServerHandle;
    this._binding++;
    try {
      server = await layer.bind(address, WEB_CONSOLE_PORT);
    } catch (e) {
      console.debug(`web server bind failed: ${String(e)}`);
      // Another start may hold (or be taking) the port: only then does the server still run.
      if (this._binding === 1 && this._server === undefined && this._stops === stops) this.markStopped();
      return;
    } finally {
      this._binding--;
    }
    if (this._stops !== stops) {
      // Stopped while binding: nobody may reach this server.
      await server.close();
      return;
    }
    this._server = server;
    onStarted();
    await this.serve(server);
  }

  /** Stops the server when it runs; no request is taken afterwards. */
  async stop(): Promise<void> {
    if (this.status === WebServerStatus.stopped) return;
    this.markStopped();
    this._stops++;
    const server = this._server;
    this._server = undefined;
    await server?.close();
  }

  private markStopped(): void {
    this.webServerPath = '';
    this.status = WebServerStatus.stopped;
  }

  /** One request at a time, each reading the whole table afresh. */
  private async serve(server: LogServerHandle): Promise<void> {
    for (;;) {
      const request = await server.next();
      if (request === undefined) return;
      try {
        const rows = await (this._logDao ?? new QEVLogDao(this.database())).getRecentRecords();
        await request.respond({
          status: 200,
          contentType: 'text/plain; charset=utf-8',
          body: webConsolePageText(rows),
        });
      } catch (e) {
        reportBackgroundError(e, 'log server request');
        await request
          .respond({ status: 500, contentType: 'text/plain; charset=utf-8', body: '日志读取失败' })
          .catch(() => undefined);
      }
    }
  }
}
