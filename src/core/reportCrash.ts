type CrashReport = (error: unknown) => void;

let send: CrashReport | undefined;

/** Called by `initCrashReporter` once the reporter's SDK is loaded and started. */
export function setCrashReport(report: CrashReport | undefined) {
  send = report;
}

/**
 * Sends a failure to the crash reporter once `initCrashReporter` has started it; before that,
 * or in a deployment without a reporter, it does nothing. Pure JavaScript, so reducers and the
 * benchmarks that run them under Node can report too.
 */
export function reportCrash(error: unknown) {
  send?.(error);
}
