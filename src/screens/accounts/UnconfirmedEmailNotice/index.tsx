/*
 * Decides whether the notice appears and connects it to the store; the button's press dispatches
 * `sendEmailVerification`, and progress returns through the `sendingEmailVerification` flag.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getUnconfirmedEmail } from '@/accounts/getUnconfirmedEmail';
import { sendEmailVerification } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';

import { UnconfirmedEmailNoticeView } from './UnconfirmedEmailNoticeView';

const isSending = (state: RootState) => state.user.sendingEmailVerification;

/** The notice, shown only while the signed-in account's e-mail is unconfirmed. */
export function UnconfirmedEmailNotice() {
  const email = useSelector(getUnconfirmedEmail);
  const sending = useSelector(isSending);
  const dispatch = useDispatch();
  const sendAgain = useCallback(() => dispatch(sendEmailVerification()), [dispatch]);
  // Compared with null, so an empty address still shows the notice. The return follows the hooks,
  // which React needs called in the same order on each render.
  if (email === null) return null;
  return <UnconfirmedEmailNoticeView email={email} sending={sending} onSendAgain={sendAgain} />;
}
