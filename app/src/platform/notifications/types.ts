export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';
export type AudioUsage = 'alarm' | 'notification';

/** An Android notification channel; on other systems channels are a stored no-op. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  showBadge: boolean;
  /** Name of the app's bundled sound (without extension), or null for the system default. */
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  audioUsage: AudioUsage;
}

/** A notification repeated every day at hour:minute of the wall clock in `timeZone`. */
export interface DailyNotification {
  /** Scheduling again with the same id replaces the earlier schedule. */
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** IANA zone, e.g. "Africa/Dar_es_Salaam", whatever zone the device is in. */
  timeZone: string;
  /**
   * The first delivery in milliseconds since the epoch: hour:minute in `timeZone`, worked out
   * by the caller. Later deliveries follow a day apart where the system cannot repeat by zone.
   */
  firstAt: number;
  channelId: string;
  /** Text handed back when the notification is tapped; empty for none. */
  payload?: string;
  priority?: 'default' | 'high' | 'max';
  sound?: boolean;
  vibrate?: boolean;
  fullScreenIntent?: boolean;
  audioUsage?: AudioUsage;
  autoCancel?: boolean;
  showWhen?: boolean;
  ongoing?: boolean;
  silent?: boolean;
  /** Ask for exact delivery, also while the device is idle, where the system allows it. */
  exactWhileIdle?: boolean;
}

/** A notification shown once, at a given instant. */
export interface OneTimeNotification {
  /** Shares the id space of the daily ones; scheduling an id again replaces it. */
  id: number;
  title: string;
  body: string;
  /** Milliseconds since the epoch; an instant already past is not scheduled. */
  at: number;
  channelId: string;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  timeZone: string;
  channelId: string;
}

export interface Notifications {
  /** Once per process before anything else; `defaultIcon` names the small icon resource. */
  initialize(defaultIcon: string): Promise<void>;
  /** Creates the channel unless one with its id exists (an existing one is left as it is). */
  createChannelIfMissing(channel: NotificationChannel): Promise<void>;
  /** Whether exact alarms may be scheduled; null where there is no such question to ask. */
  canScheduleExactAlarms(): Promise<boolean | null>;
  /**
   * Leads the user to the system's exact-alarm setting where the app may open it (Android 12+);
   * a no-op where there is none. Resolves once the request is handed over.
   */
  requestExactAlarmPermission(): Promise<void>;
  /** Rejects hours outside 0–23, minutes outside 0–59 and unknown zones. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Rejects an instant that is not a finite number. */
  scheduleOnce(notification: OneTimeNotification): Promise<void>;
  /** Cancels a daily or a one-time notification. */
  cancel(id: number): Promise<void>;
  /** The daily notifications. */
  getScheduled(): Promise<ScheduledNotification[]>;
}
