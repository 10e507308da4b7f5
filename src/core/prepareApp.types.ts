/** The start-up step that runs once before the app's first frame. */
export interface PrepareAppModule {
  prepareApp(): Promise<void>;
}
