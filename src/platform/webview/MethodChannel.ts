/** Answers one call that came over a channel; a throw (or rejection) answers with an error. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** A call reached a channel end that has no handler for it. */
export class MissingPluginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginError';
  }
}

/** The app's end of one web view's method channel. */
export interface MethodChannel {
  readonly name: string;
  /** Calls the native view; resolves with its answer. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Where the native view's calls go; none makes every such call fail. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/**
 * A channel whose native end lives in this process (the browser and test implementations):
 * `invokeMethod` goes to the native end's handler, `callApp` to the app's.
 */
export class LocalMethodChannel implements MethodChannel {
  private appHandler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly nativeHandler: MethodCallHandler,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.nativeHandler(method, args ?? null);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.appHandler = handler;
  }

  /** The native end calls the app. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandler;
    if (!handler) throw new MissingPluginError(`No handler on channel ${this.name} for ${method}`);
    return handler(method, args ?? null);
  }
}
