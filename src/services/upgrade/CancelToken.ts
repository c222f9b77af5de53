/** Cancels a running download (the app never does; tests and a future "stop" may). */
export class CancelToken {
  readonly controller = new AbortController();
  private readonly listeners: (() => void)[] = [];

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (this.isCancelled) return;
    this.controller.abort();
    for (const l of this.listeners.splice(0)) l();
  }

  whenCancel(fn: () => void): void {
    if (this.isCancelled) fn();
    else this.listeners.push(fn);
  }
}
