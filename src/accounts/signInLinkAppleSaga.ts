/*
 * Runs the shared credential-linking saga for Apple, adding only the text shown when a failure has
 * no message of its own.
 */
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { Action } from '@/core/Action';

import { linkCredentialSaga } from './linkCredentialSaga';
import type { LinkRequest } from './userActions';

export const LINK_APPLE_FALLBACK = 'There was an error linking your Apple ID.';

export function* signInLinkAppleSaga(ports: CloudPorts, action: Action<LinkRequest>) {
  yield* linkCredentialSaga(ports, LINK_APPLE_FALLBACK, action);
}
