import { useEffect } from 'react';

import { navigateTo, type Navigator } from './navigationService';
import type { TAB_FIRST_SCREENS } from './routeTabs';

export type FirstScreen = (typeof TAB_FIRST_SCREENS)[keyof typeof TAB_FIRST_SCREENS];

/**
 * A screen that has nothing to show (a form without its draft, a group that is not the
 * user's) opens its stack's first screen once `leave` holds. It waits a turn first: a
 * navigator that mounts after the app's first screens (on the web the signed-in screens come
 * in a bundle of their own) records the state it mounted with after its screens' first
 * effects have run, and would undo a move made in them, leaving a blank screen.
 */
export function useGiveWayTo(navigation: Navigator, firstScreen: FirstScreen, leave: boolean) {
  useEffect(() => {
    if (!leave) return undefined;
    const turn = setTimeout(() => navigateTo(navigation, firstScreen), 0);
    return () => clearTimeout(turn);
  }, [leave, navigation, firstScreen]);
}
