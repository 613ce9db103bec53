// What the screens use of the phone besides the app's data: put in place once by the app's
// root (the phone's own, or the development simulation's) and by the tests (fakes that
// behave like the phone). Screens read it with usePlatform instead of importing a service.
import { createContext, useContext, type ReactNode } from 'react';
import type { Reminder } from '../model/records';
import type { ScaleSource } from '../scale/scale-source';

export type Platform = {
  /** where the weigh-in screen's scale comes from; none where nothing can reach one (a browser) */
  scale: ScaleSource | null;
  /** plans the daily reminders; false when the phone refuses notifications */
  scheduleReminder(reminder: Reminder | null): Promise<boolean>;
  /** whether the `SamsungHealth` module is there */
  hasWatch(): boolean;
  /** whether the `Sms` module is there */
  canSendTexts(): boolean;
};

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** Asking for the platform outside PlatformProvider is a programming error. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside <PlatformProvider>');
  return platform;
}
