export interface CrashReport {
  message: string;
  stack?: string;
  platform: string;
  userId?: string | null;
  time: number;
}

export interface CrashReporting {
  /** Starts reporting to the service address; an empty address turns reporting off. */
  init(address: string): void;
  captureException(error: unknown): void;
  /** The signed-in user's id travels with later reports; never an e-mail or a name. */
  setUser(userId: string | null): void;
}
