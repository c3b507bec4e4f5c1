// Opening the content store is begun before the rest of the app's code is evaluated. In the
// browser the store lives in a worker of its own: its start (its script, the SQLite build, the
// store's files) then runs beside the app's evaluation and first render rather than after them.
// A failed open is not kept, so the start-up's own call tries again and reports what it meets.
import { database } from '@/database/database';
import { logger } from '@/log';

const log = logger('contentStore');

database.open().catch((error: unknown) => log.warn('Error opening the content store at launch:', error));
