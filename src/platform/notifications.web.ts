import type * as native from './notifications';

// A page can deliver nothing once it is closed, so the browser build keeps the reminder's
// settings but schedules nothing; there is nothing to press either.
export const createNotifications: typeof native.createNotifications = () => ({
  setChannel: async (channel) => channel.id,
  schedule: async () => undefined,
  cancel: async () => undefined,
  onPress: () => () => undefined,
});
