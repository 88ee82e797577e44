// Local notifications and push registration through the published plugins, loaded on first use.
import { hasAbility } from './abilities';

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** Id of a notification channel. */
  channel?: string;
  /** When to show it, in ms since 1970. */
  at?: number;
  /** Carried in the notification's extra data under the key `open`. */
  open?: string;
}

// The loaders hand out the modules, not the plugins: a bridge plugin answers every property, `then` included, so a
// promise resolved with one would never settle.
const loadLocal = () => import('@capacitor/local-notifications');
const loadPush = () => import('@capacitor/push-notifications');

/** Whether the phone allows the app's notifications; asks the user only while undecided and `ask` is set. */
export async function notificationsAllowed(ask = false): Promise<boolean> {
  if (!(await hasAbility('notifications'))) return false;
  try {
    const plugin = (await loadLocal()).LocalNotifications;
    let state = (await plugin.checkPermissions()).display;
    // A refusal is final here: asking again would only annoy, and the phone may not even show the question.
    if (state !== 'granted' && state !== 'denied' && ask) state = (await plugin.requestPermissions()).display;
    return state === 'granted';
  } catch {
    return false;
  }
}

export async function createNotificationChannel(id: string, name: string, description = ''): Promise<void> {
  if (!(await hasAbility('notifications'))) return;
  try {
    await (await loadLocal()).LocalNotifications.createChannel({ id, name, description, importance: 3 });
  } catch {
    // Without its own channel a notification still shows in the default one.
  }
}

/** True when the whole list was handed to the phone. */
export async function scheduleNotifications(list: readonly ScheduledNotification[]): Promise<boolean> {
  if (list.length === 0 || !(await notificationsAllowed())) return false;
  try {
    await (
      await loadLocal()
    ).LocalNotifications.schedule({
      notifications: list.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        ...(n.channel !== undefined && { channelId: n.channel }),
        isExactNotification: false,
        ...(n.at !== undefined && { schedule: { at: new Date(n.at), allowWhileIdle: true } }),
        ...(n.open !== undefined && { extra: { open: n.open } }),
      })),
    });
    return true;
  } catch {
    return false;
  }
}

const PUSH_WAIT_MS = 20_000;

/** The push address of this phone, or null. Settles once, on the first of its four endings. */
export async function registerForPush(): Promise<string | null> {
  if (!(await hasAbility('push'))) return null;
  if (!(await notificationsAllowed(true))) return null;
  try {
    const push = (await loadPush()).PushNotifications;
    const handles: { remove: () => Promise<void> }[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const address = await new Promise<string | null>((resolve) => {
      timer = setTimeout(() => resolve(null), PUSH_WAIT_MS);
      void (async () => {
        try {
          handles.push(await push.addListener('registration', (token) => resolve(token.value)));
          handles.push(await push.addListener('registrationError', () => resolve(null)));
          await push.register();
        } catch {
          resolve(null);
        }
      })();
    });
    clearTimeout(timer);
    for (const handle of handles) void handle.remove().catch(() => {});
    return address;
  } catch {
    return null;
  }
}
