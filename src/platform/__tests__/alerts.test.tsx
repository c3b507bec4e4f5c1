/*
 * Exercises the web alert queue directly, then through the dialog host that renders its head.
 * Alerts enter by createAlerts or enqueueAlert, currentAlert exposes the one at the front, and
 * answerAlert removes it before running the button's action. The cases share one module-level
 * queue, so each must begin with it empty for its first alert to be the one on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { AlertDialogHost } from '../AlertDialog';
import { answerAlert, currentAlert, enqueueAlert } from '../alertQueue';
import { createAlerts } from '../alerts.web';

// The queue lives for the whole process: answer whatever a test leaves behind.
afterEach(() => {
  // Each answer removes the head, so the loop ends once currentAlert returns null.
  for (let alert = currentAlert(); alert !== null; alert = currentAlert()) {
    const button = alert.buttons[0];
    if (!button) throw new Error('an alert without buttons was queued');
    // The action is stripped so that cleaning up cannot run a test's handler or raise yet another
    // alert.
    answerAlert(alert, { ...button, onPress: undefined });
  }
});

describe('web alert queue', () => {
  it('shows alerts one at a time in the order raised, each button closing its alert before acting', () => {
    const order: string[] = [];
    const alerts = createAlerts();
    alerts.alert('first', 'one', [
      { text: 'Cancel', style: 'cancel', onPress: () => order.push(`cancel while ${currentAlert()?.title}`) },
    ]);
    alerts.alert('second');

    const first = currentAlert();
    expect(first).toMatchObject({ title: 'first', message: 'one' });
    // Stable between reads, as a store snapshot must be.
    expect(currentAlert()).toBe(first);

    // The queue moves on before onPress runs, so the handler already finds 'second' in front.
    answerAlert(first!, first!.buttons[0]!);
    expect(order).toEqual(['cancel while second']);
    expect(currentAlert()).toMatchObject({ title: 'second', buttons: [{ text: 'OK' }] });

    // A late second press on the answered alert leaves the next one open.
    answerAlert(first!, first!.buttons[0]!);
    expect(currentAlert()?.title).toBe('second');
  });

  it.each([
    ['no buttons', undefined],
    ['an empty button list', []],
  ])('gives an alert with %s one "OK" button', (_, buttons) => {
    enqueueAlert('title', undefined, buttons);
    expect(currentAlert()?.buttons).toEqual([{ text: 'OK' }]);
  });
});

describe('AlertDialogHost', () => {
  it('renders nothing without an alert and shows queued alerts until each is answered', () => {
    const onDelete = jest.fn();
    render(<AlertDialogHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // Both alerts are raised inside one act so the host has redrawn before the queries; 'Done'
    // waits behind the first.
    act(() => {
      enqueueAlert('Delete data?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      enqueueAlert('Done');
    });

    expect(screen.getByTestId('alert-dialog').props.accessibilityRole).toBe('alert');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete data?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('This cannot be undone.');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('alert-button-Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Done');
    // 'Done' was raised without a message, so the message element must disappear rather than keep
    // the earlier text.
    expect(screen.queryByTestId('alert-message')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
