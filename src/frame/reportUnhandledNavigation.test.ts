/*
 * Hands three unhandled actions to the reporter and checks which reach `console.error`; only a
 * navigate to "Root" stays silent.
 */
import { CommonActions } from '@react-navigation/native';

import { reportUnhandledNavigation } from './reportUnhandledNavigation';
import { ROOT_ROUTE } from './ROUTE_NAMES';

describe('a navigation no navigator took', () => {
  it.each([
    ['a link into the app before the tabs are there', CommonActions.navigate(ROOT_ROUTE, { screen: 'Gigs' }), false],
    ['a route nobody registers', CommonActions.navigate('Nowhere'), true],
    ['a step back with nothing beneath', CommonActions.goBack(), true],
  ])('%s', (_case, action, reported) => {
    // The spy keeps expected errors out of the test output; restoring it below lets the next case
    // count from zero.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    reportUnhandledNavigation(action);
    expect(error).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) expect(error.mock.calls[0][0]).toContain(`'${action.type}'`);
    error.mockRestore();
  });
});
