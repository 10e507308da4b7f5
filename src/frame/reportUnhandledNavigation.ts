import type { NavigationAction } from '@react-navigation/native';

import { ROOT_ROUTE } from './ROUTE_NAMES';

/**
 * What the frame does with a navigation no navigator took. A link into the app (a gig, an
 * invite) that arrives while the sign-in screens or the walk-through show names "Root",
 * which is not there yet: the root stack keeps it and opens it once the tabs are, so that is
 * no fault. Anything else is a mistake in the app, reported while it is being developed.
 */
export function reportUnhandledNavigation(action: NavigationAction) {
  const target = (action.payload as { name?: unknown } | undefined)?.name;
  if (action.type === 'NAVIGATE' && target === ROOT_ROUTE) return;
  if (process.env.NODE_ENV === 'production') return;
  console.error(`The action '${action.type}' with payload ${JSON.stringify(action.payload)} was not handled by any navigator.`);
}
