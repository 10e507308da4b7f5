import type { ComponentType } from 'react';

import { isOpenedFromAddress } from './addressParams';
import type { Navigator } from './navigationService';
import { type FirstScreen, useGiveWayTo } from './useGiveWayTo';

/**
 * A form, or a step of one, that works on the draft its stack started in this run. Opened
 * from an address (a reload, a pasted link) it has no such draft: an empty form there would
 * save an empty record, so it gives way to its stack's first screen, which takes its place
 * on the stack (Back does not return to it).
 */
export function leavesWhenOpenedFromAddress<Props extends { route: { params?: object }; navigation: Navigator }>(
  Screen: ComponentType<Props>,
  firstScreen: FirstScreen,
): ComponentType<Props> {
  function DraftForm(props: Props) {
    const stale = isOpenedFromAddress(props.route.params);
    useGiveWayTo(props.navigation, firstScreen, stale);
    return stale ? null : <Screen {...props} />;
  }
  DraftForm.displayName = `DraftForm(${Screen.displayName ?? Screen.name})`;
  return DraftForm;
}
