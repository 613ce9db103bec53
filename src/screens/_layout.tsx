import { View } from 'react-native';

import { AppRoot } from '../shell/app-root';
import { appServices } from '../shell/app-services';
import { AnimatedSplashOverlay } from '../shell/splash-overlay';
import { splashScreen } from '../shell/splash-screen-adapter';

// A stacked screen opened by its address (a reload of the browser build, a notification)
// gets the tabs beneath it, so its header always has a way back.
export const unstable_settings = { initialRouteName: '(tabs)' };

// the animated overlay hides the system splash once it is drawn
splashScreen.keep();

export default function RootLayout() {
  return (
    <View style={{ flex: 1 }}>
      <AppRoot services={appServices} />
      <AnimatedSplashOverlay />
    </View>
  );
}
