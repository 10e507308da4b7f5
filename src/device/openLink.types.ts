/** Opening an address outside the app: the system's app for it, or a new browser tab. */
export interface OpenLinkModule {
  /** Resolves false when the system says it cannot open the address. */
  openLink(url: string): Promise<boolean>;
}
