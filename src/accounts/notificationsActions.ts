import { actionCreator } from '@/core/Action';
import { requestTypes } from '@/core/requestTypes';

// Asked for only: no success or failure of push registration is dispatched.
export const NOTIFICATIONS_ACTIONS = {
  SUBSCRIBE: requestTypes('NOTIFICATIONS.SUBSCRIBE', ['REQUEST']),
  UNSUBSCRIBE: requestTypes('NOTIFICATIONS.UNSUBSCRIBE', ['REQUEST']),
} as const;

/** Registration runs on every published user; this request is taken by nobody. */
export const subscribeRequest = actionCreator<unknown>(NOTIFICATIONS_ACTIONS.SUBSCRIBE.REQUEST);
export const unsubscribeRequest = actionCreator<unknown>(NOTIFICATIONS_ACTIONS.UNSUBSCRIBE.REQUEST);
