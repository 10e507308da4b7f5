/** The crash reporter, started where the deployment gives it a data-source name. */
export interface CrashReporterModule {
  initCrashReporter(): Promise<void>;
}
