// The daily typing reminder: its schedule, kept in the platform's notifications, and the
// renewal the practice screen runs. The settings screen's rows switch it and set its time.
export { NotificationTrigger } from './NotificationTrigger';
export * from './reminder';
