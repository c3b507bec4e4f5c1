import type { PermissionStatus } from './types';

/** Maps a platform's permission state ("granted", "denied", "undetermined", the browser's "default", …). */
export function toPermissionStatus(status: string | undefined): PermissionStatus {
  if (status === 'granted' || status === 'denied') return status;
  return 'undetermined';
}
