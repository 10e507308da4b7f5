/**
 * Builds the small HTML pages that mailed links open, as strings without scripts. Text is escaped
 * where it enters the markup, quotes included, since the code also lands inside an attribute: `"`
 * becomes `&quot;` and cannot end the value.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but inserts `body` as markup, so callers must escape any text they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zembrik</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
input,button{font-size:1rem;padding:.6rem;width:100%;box-sizing:border-box;margin:.4rem 0}
button{background:#231F7C;color:#fff;border:0;border-radius:4px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export const messagePage = (title: string, message: string) => page(title, `<p>${escapeHtml(message)}</p>`);

/**
 * The hidden field carries the code from the link into the POST. `minlength` is only a first check
 * in the browser: it counts UTF-16 units while the service counts code points, so three emoji (6
 * units) pass here and are refused there as 3 characters.
 */
export function resetPasswordPage(code: string, problem?: string): string {
  return page(
    'Choose a new password',
    `${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/auth/reset-password">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password (at least 6 characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="6">
<button type="submit">Save password</button>
</form>`,
  );
}

/** Pages of our one-time links: nothing else loads, nothing leaks the link as a referrer. */
export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};
