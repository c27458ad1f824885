/** Registered for the screens that look it up; it has no behaviour yet. */
export class NotificationService {}
