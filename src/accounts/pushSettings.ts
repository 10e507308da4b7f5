import { CHANNEL_CONFIG } from '@/cloud/config';
import { serverAddress } from '@/cloud/serverAddress';

/** The push service's id of the app's project, or null when the deployment sets none. */
export function pushProjectId(): string | null {
  return process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || null;
}

/** Where devices register their push tokens: the deployment's endpoint, else the Zembrik server's own. */
export function pushRegistrationEndpoint(): string {
  return CHANNEL_CONFIG.PUSH_REGISTRATION_ENDPOINT ?? `${serverAddress()}/token`;
}
