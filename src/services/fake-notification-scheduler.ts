// A notification scheduler for tests that behaves like the phone's: it keeps what is
// planned, gives planned notifications identifiers, replaces one scheduled again under the
// same identifier, cancels by identifier, asks for permission only while undecided, and
// remembers the last tapped notification.
import type { NotificationRequest, NotificationScheduler } from './notifications';

export type Permission = 'undetermined' | 'granted' | 'denied';

export class FakeNotificationScheduler implements NotificationScheduler {
  planned = new Map<string, NotificationRequest & { identifier: string }>();
  channels = new Map<string, string>();
  permission: Permission;
  /** What the user answers when asked. */
  userAnswer: 'granted' | 'denied';
  permissionPrompts = 0;
  presentation: 'default' | 'banner-list-silent' = 'default';
  private lastTapped: Record<string, unknown> | null = null;
  private listeners = new Set<(data: Record<string, unknown>) => void>();
  private nextId = 1;

  constructor(permission: Permission = 'granted', userAnswer: 'granted' | 'denied' = 'granted') {
    this.permission = permission;
    this.userAnswer = userAnswer;
  }

  async permissionGranted() {
    return this.permission === 'granted';
  }

  async requestPermission() {
    if (this.permission === 'undetermined') {
      this.permissionPrompts++;
      this.permission = this.userAnswer;
    }
    return this.permission === 'granted';
  }

  async setChannel(id: string, name: string) {
    this.channels.set(id, name);
  }

  async schedule(request: NotificationRequest) {
    if (this.permission !== 'granted') throw new Error('Notification permission not granted');
    if (!this.channels.has(request.channelId)) {
      throw new Error(`No notification channel ${request.channelId}`);
    }
    const identifier = request.identifier ?? `scheduled-${this.nextId++}`;
    this.planned.set(identifier, { ...request, identifier });
    return identifier;
  }

  async cancel(identifier: string) {
    this.planned.delete(identifier);
  }

  async scheduledIds() {
    return [...this.planned.keys()];
  }

  lastTappedData() {
    return this.lastTapped;
  }

  onTap(listener: (data: Record<string, unknown>) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  showInForeground() {
    this.presentation = 'banner-list-silent';
  }

  /** The user taps a planned notification (or one with the given data). */
  tap(identifierOrData: string | Record<string, unknown>) {
    const data =
      typeof identifierOrData === 'string'
        ? this.planned.get(identifierOrData)?.content.data
        : identifierOrData;
    if (!data) throw new Error(`Nothing planned as ${String(identifierOrData)}`);
    this.lastTapped = data;
    for (const listener of this.listeners) listener(data);
  }

  /** The planned notifications other than the recap, in time order. */
  reminders() {
    return [...this.planned.values()]
      .filter((n) => n.identifier !== 'weekly-recap')
      .sort((a, b) => a.date.getTime() - b.date.getTime());
  }
}
