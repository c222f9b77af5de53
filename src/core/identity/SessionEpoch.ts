/** What a model keeps of the session when it asks: whether the session has changed since. */
export interface SessionMark {
  readonly moved: boolean;
}

/**
 * Counts the changes of who is signed in and for which company: sign-in, sign-out and company
 * switch advance it. A model marks it when it asks and drops an answer (or a failure) that lands
 * after a change: that answer belongs to the session before.
 */
export class SessionEpoch {
  private static value = 0;

  static get current(): number {
    return SessionEpoch.value;
  }

  /** The session model calls this whenever the signed-in user or company changes. */
  static advance(): void {
    SessionEpoch.value++;
  }

  static mark(): SessionMark {
    const at = SessionEpoch.value;
    return {
      get moved() {
        return SessionEpoch.value !== at;
      },
    };
  }
}
