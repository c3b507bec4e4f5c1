import { AlertDialogHost } from './AlertDialog';
import type * as native from './AlertHost';

/** Mount once at the app root, above the navigator, so alerts cover every screen. */
export const AlertHost: typeof native.AlertHost = AlertDialogHost;
