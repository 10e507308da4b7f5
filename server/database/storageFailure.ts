/**
 * A clear message for SQLite failures that come from the disk rather than from us, so a
 * full disk or a read-only data folder is reported as such and never as silent loss.
 */
export function storageFailureMessage(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return null;
  if (code === 'SQLITE_FULL') return 'The server is out of disk space: nothing was saved. Please tell the server admin.';
  if (code.startsWith('SQLITE_READONLY')) return 'The server cannot write its data folder (read-only): nothing was saved. Please tell the server admin.';
  if (code.startsWith('SQLITE_CANTOPEN')) return 'The server cannot open its data folder for writing (read-only or missing): nothing was saved. Please tell the server admin.';
  if (code.startsWith('SQLITE_IOERR')) {
    return 'The server could not write to its disk: nothing was saved. Please tell the server admin.';
  }
  return null;
}
