/** Misbehaviours a test can switch on for one router while it runs. */
export type SimFaults = {
  /** Wait this long before answering each command (login included). */
  replyDelayMs: number;
  /** Close a connection once the router has written this many sentences on it (login replies count). */
  closeAfterSentences: number | null;
  /** Write replies in pieces of 1 to this many bytes, one at a time. */
  chunkBytes: number | null;
  /** Refuse every login as a wrong password would be refused. */
  refuseLogin: boolean;
  /** Command path -> message of a "!trap" answered instead of running it. */
  trapOn: Record<string, string>;
  /** Command path -> message of a "!fatal" after which the router closes the connection. */
  fatalOn: Record<string, string>;
  /** Command paths that get no answer at all (the client's reply time-out). */
  silentOn: string[];
  /**
   * What becomes of the commands a connection had received but not yet begun when it drops:
   * they run, their effects kept, or they are dropped (RouterOS does not say which it does).
   * Commands already begun always finish.
   */
  receivedOnDrop: 'run' | 'drop';
};

export function noFaults(): SimFaults {
  return {
    replyDelayMs: 0,
    closeAfterSentences: null,
    chunkBytes: null,
    refuseLogin: false,
    trapOn: {},
    fatalOn: {},
    silentOn: [],
    receivedOnDrop: 'run',
  };
}
