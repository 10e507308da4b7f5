/*
 * Hands the action to the shared linking saga with the Facebook fallback message; its effects run
 * as part of this saga.
 */
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { Action } from '@/core/Action';

import { linkCredentialSaga } from './linkCredentialSaga';
import type { LinkRequest } from './userActions';

export const LINK_FACEBOOK_FALLBACK = 'There was an error linking your Facebook account.';

export function* signInLinkFacebookSaga(ports: CloudPorts, action: Action<LinkRequest>) {
  yield* linkCredentialSaga(ports, LINK_FACEBOOK_FALLBACK, action);
}
