import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { installedFake, type FakeServices } from '@/platform/fake';
import { NotificationTrigger } from '../NotificationTrigger';

let fake: FakeServices;
beforeEach(() => {
  fake = installedFake();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const schedulerCalls = () => fake.callsTo('notifications').map((call) => call.method).filter((method) => method !== 'onPress');

test('the practice screen renews the reminder as it shows; a press on it renews it once more, leaving one pending', async () => {
  const view = render(
    <Provider store={createStore()}>
      <NotificationTrigger />
    </Provider>,
  );
  await settle();
  expect(schedulerCalls()).toEqual(['scheduleDaily']);

  act(() => fake.pressNotification('some-other-notification'));
  await settle();
  expect(schedulerCalls()).toEqual(['scheduleDaily']);

  act(() => fake.pressNotification('typing-reminder'));
  await settle();
  expect(schedulerCalls()).toEqual(['scheduleDaily', 'cancel', 'scheduleDaily']);
  expect([...fake.pendingNotifications.keys()]).toEqual(['typing-reminder']);

  // Gone with the screen: presses are no longer answered.
  view.unmount();
  act(() => fake.pressNotification('typing-reminder'));
  await settle();
  expect(schedulerCalls()).toHaveLength(3);
});
