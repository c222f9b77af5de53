/** One request the log server took, answered once through `respond`. */
export interface LogServerRequest {
  readonly method: string;
  /** Path and query as the browser sent them. */
  readonly path: string;
  respond(response: LogServerResponse): Promise<void>;
}

export interface LogServerResponse {
  status: number;
  contentType: string;
  body: string;
}

/** A bound HTTP server: its requests one at a time, until it is closed. */
export interface LogServerHandle {
  /** The next request; undefined once the server is closed. */
  next(): Promise<LogServerRequest | undefined>;
  close(): Promise<void>;
}

/** The phone's Wi-Fi address and a plain HTTP server on it, for the developer log page. */
export interface LogServerLayer {
  /** The phone's IPv4 address on the Wi-Fi network; undefined without one. */
  wifiAddress(): Promise<string | undefined>;
  /** Binds a server to the address and port; rejects when it cannot (port taken, no network). */
  bind(address: string, port: number): Promise<LogServerHandle>;
}
