import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// The web's alerts wait here, in the order raised, until the dialog host shows them.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shownButtons = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shownButtons }];
  notify();
}

/** The alert on screen, or null. The same object until it is answered. */
export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the alert, then runs the button's action, which may raise the next alert. */
export function answerAlert(alert: QueuedAlert, button: AlertButton): void {
  // A second press that lands before the redraw must not close the alert behind it.
  if (queue[0]?.id !== alert.id) return;
  queue = queue.slice(1);
  notify();
  button.onPress?.();
}
