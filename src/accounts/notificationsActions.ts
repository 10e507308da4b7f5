import { actionCreator } from '@/core/Action';

export const NOTIFICATIONS_ACTIONS = {
  SUBSCRIBE: { REQUEST: 'NOTIFICATIONS.SUBSCRIBE.REQUEST' },
  UNSUBSCRIBE: { REQUEST: 'NOTIFICATIONS.UNSUBSCRIBE.REQUEST' },
} as const;

/** Registration runs on every published user; this request is taken by nobody. */
export const subscribeRequest = actionCreator<unknown>(NOTIFICATIONS_ACTIONS.SUBSCRIBE.REQUEST);
export const unsubscribeRequest = actionCreator<unknown>(NOTIFICATIONS_ACTIONS.UNSUBSCRIBE.REQUEST);
