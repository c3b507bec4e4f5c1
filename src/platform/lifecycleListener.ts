import { logger } from '@/log';

const log = logger('lifecycle');

/** Calls a listener to the app leaving; its failure must not stop the others, or the platform's event. */
export function callLeaveListener(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    log.warn('Error in a listener to the app leaving:', error);
  }
}
