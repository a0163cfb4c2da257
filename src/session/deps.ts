// The parts of other services that the session screens and services use. Declared here by
// shape, so the session code depends only on what it calls; the real classes satisfy them.
import type { UserRecord } from '../core/profile';
import type { NotificationKeys } from '../core/localStore';
import type { EditionSettings } from '../core/settings';
import { failureMessage } from '../core/values';

export type { NotificationKeys };

/** The edition settings the session reads; the service root is absolute and ends in "/". */
export type SessionSettings = Pick<EditionSettings, 'apiServiceBaseUri' | 'AppID' | 'senderID'>;

/** The profile service: the stored sign-in and the in-memory profile. */
export interface ProfileStore {
  readonly user: UserRecord;
  insertUser(answer: unknown): Promise<void>;
  resetUserInfo(): void;
}

/** The `notificationKeys` row of the local store. */
export interface NotificationKeysStore {
  readNotificationKeys(): Promise<NotificationKeys | null>;
  updateNotificationKeys(registrationId: string, platformId: string): Promise<void>;
}

export type { TranslationProvider } from '../core/texts';

/** One debug-log line; error values are reduced to their message. */
export function logFailure(what: string, error: unknown): void {
  console.debug(`${what}: ${failureMessage(error)}`);
}
