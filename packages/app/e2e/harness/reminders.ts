// A page of the dev server for the browser tests: the reminders service over the real web
// notifications, with the settings kept in memory and the place fixed (Jerusalem).
import type { ReminderSettings } from '../../src/datamodels/reminder-settings';
import { onAppResume } from '../../src/platform/app-resume';
import { SystemClock } from '../../src/platform/clock';
import { WebNotifications } from '../../src/platform/web/web-notifications';
import { NotificationService } from '../../src/services/notification-service';

/**
 * Null stands for "nothing saved yet". The variable lives as long as the page, so a reload starts
 * again without settings.
 */
let saved: ReminderSettings | null = null;
const service = new NotificationService(
  new WebNotifications(new SystemClock()),
  {
    load: async () => saved,
    save: async (settings) => {
      saved = settings;
      return true;
    },
  },
  new SystemClock(),
);

const list = document.getElementById('schedule')!;
/**
 * The count is written to the body's data attribute, where a test can wait for it; the first
 * notification writes "1".
 */
let reschedules = 0;
onAppResume(() => void service.onResume());
// The listener is added before start is called, so a notification sent while starting is counted
// too. The list is rebuilt whole each time, which keeps old reminders from staying beside new
// ones.
service.addListener(() => {
  document.body.dataset.reschedules = String(++reschedules);
  list.replaceChildren(
    ...service.schedule.reminders.map((r) => {
      const item = document.createElement('li');
      item.textContent = r.text;
      return item;
    }),
  );
});

void service.start({
  name: 'Jerusalem',
  latitude: 31.7683,
  longitude: 35.2137,
  elevation: 0,
  inIsrael: true,
  zone: 'Asia/Jerusalem',
});

// The output reads "on" after a success and otherwise shows the message the service gave.
document.getElementById('candles')!.addEventListener('click', () => {
  void service.setReminder('candleLighting', { enabled: true, leadMinutes: 20 }).then((result) => {
    document.getElementById('result')!.textContent = result.ok ? 'on' : result.message;
  });
});
