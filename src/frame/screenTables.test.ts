/*
 * Checks the screen tables against `ROUTE_NAMES` and pins which entry comes first in three of
 * them.
 */
import { booksScreens } from './booksScreens';
import { gigsScreens } from './gigsScreens';
import { groupsScreens } from './groupsScreens';
import { ROUTE_NAMES } from './ROUTE_NAMES';
import { settingsScreens } from './settingsScreens';
import { signedOutScreens } from './signedOutScreens';

describe('the screen tables', () => {
  it('register every route exactly once', () => {
    const registered = [...signedOutScreens, ...gigsScreens, ...groupsScreens, ...settingsScreens, ...booksScreens].map(
      (entry) => entry.name,
    );
    // Comparing sorted lists, not sets, catches a route registered twice as well as one left out.
    expect([...registered].sort()).toEqual(Object.values(ROUTE_NAMES).sort());
  });

  it('start the signed-out stack on "SignIn" and the Groups stack on its list', () => {
    // Order matters in these tables, so moving an entry to the top fails here.
    expect(signedOutScreens[0].name).toBe('SignIn');
    expect(groupsScreens[0].name).toBe('GroupsList');
    expect(booksScreens[0].name).toBe('Books');
  });
});
