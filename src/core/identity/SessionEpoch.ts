/** What a model keeps of the session when it asks: whether the session has changed since. */
export interface SessionMark {
  readonly moved: boolean;
}

let epoch = 0;

/**
 * Counts the changes of who is signed in and for which company: sign-in, sign-out and company
 * switch advance it. A model marks it when it asks and drops an answer (or a failure) that lands
 * after a change: that answer belongs to the session before.
 */
export const SessionEpoch = {
  /** The session model calls this whenever the signed-in user or company changes. */
  advance(): void {
    epoch++;
  },

  mark(): SessionMark {
    const at = epoch;
    return {
      get moved() {
        return epoch !== at;
      },
    };
  },
};
