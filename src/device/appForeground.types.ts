/** Learning that the person has come back to the app (from the mail app, or another tab). */
export interface AppForegroundModule {
  /** Calls `run` each time the app returns to the foreground; returns the stop. */
  onAppForeground(run: () => void): () => void;
}
