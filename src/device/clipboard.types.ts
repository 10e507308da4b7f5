/** Putting text on the system clipboard. */
export interface ClipboardModule {
  /** Resolves false when the system refused (a browser without clipboard access). */
  copyText(text: string): Promise<boolean>;
}
