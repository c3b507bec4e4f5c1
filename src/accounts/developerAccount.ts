import type { UserRecord } from '@/api';

/**
 * The developer's account address, a build setting that is empty by default.
 * Read in this form so that the bundler writes the value in.
 */
export const DEVELOPER_EMAIL: string = (process.env.EXPO_PUBLIC_DEVELOPER_EMAIL ?? '').trim();

/** Only the developer's own account opens the developer views, and never while the setting is empty. */
export function isDeveloper(user: Pick<UserRecord, 'email'> | null, developerEmail: string): boolean {
  return user !== null && developerEmail !== '' && user.email === developerEmail;
}
