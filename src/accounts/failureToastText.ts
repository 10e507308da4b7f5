/** The failure's own message when it has one, otherwise the workflow's fallback text. */
export function failureToastText(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
