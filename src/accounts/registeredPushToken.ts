/**
 * The push token this device registered in this run, so a sign-out can remove it at the
 * endpoint. One device has one token, whoever is signed in.
 */
export const registeredPushToken: { current: string | null } = { current: null };
