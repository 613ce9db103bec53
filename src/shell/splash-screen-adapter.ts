// The system splash through expo-splash-screen.
import * as SplashScreen from 'expo-splash-screen';

export const splashScreen = {
  /** Holds the system splash up until hide; a phone that cannot simply shows the app. */
  keep: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => SplashScreen.hideAsync(),
};
