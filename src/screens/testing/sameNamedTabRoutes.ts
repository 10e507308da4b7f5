import { allowConsoleLines } from '@/core/testing/consoleGuard';
import { ROOT_ROUTE, ROUTE_NAMES, TAB_NAMES } from '@/frame/ROUTE_NAMES';

// The Books and Settings tabs hold a first screen of the same name. Stored links and the
// navigation service rely on these names, so React Navigation's warning about them is expected.
const SAME_NAMED = [
  [TAB_NAMES.BOOKS, ROUTE_NAMES.BOOKS],
  [TAB_NAMES.SETTINGS, ROUTE_NAMES.SETTINGS],
].map(([tab, screen]) => `${ROOT_ROUTE} > ${tab}, ${ROOT_ROUTE} > ${tab} > ${screen}`);

const HEAD = 'Found screens with the same name nested inside one another. Check:';
const TAIL = 'This can cause confusing behavior during navigation. Consider using unique names for each screen instead.';

/** True for React Navigation's same-name warning when it names only the tabs above. */
export function isSameNamedTabRoutesWarning(text: string): boolean {
  if (!text.startsWith(HEAD) || !text.trimEnd().endsWith(TAIL)) return false;
  const listed = text
    .slice(HEAD.length, text.lastIndexOf(TAIL))
    .split('\n')
    .map((line) => line.trim().replace(/,$/, ''))
    .filter(Boolean);
  return listed.length > 0 && listed.every((line) => SAME_NAMED.includes(line));
}

/** For tests that render the app's navigators: that warning passes, any other still fails. */
export function expectSameNamedTabRoutes() {
  allowConsoleLines('warn', isSameNamedTabRoutesWarning);
}
