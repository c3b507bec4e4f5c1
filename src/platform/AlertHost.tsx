import type { ReactElement } from 'react';

// Phones show alerts as system dialogs (alerts.ts); only the web needs a host.
export function AlertHost(): ReactElement | null {
  return null;
}
