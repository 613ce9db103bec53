// The app's foreground state from React Native's AppState.
import { AppState } from 'react-native';
import type { AppActivity, AppLifecycle } from './app-data';

export const appLifecycle = {
  subscribe(listener: (state: AppActivity) => void) {
    const subscription = AppState.addEventListener('change', (state) => {
      listener(state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive');
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
