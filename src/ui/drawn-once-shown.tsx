// A tab's screen drawn from the first time the user opens it, then kept: the web's tabs mount
// every tab with the app, and a start on the dashboard need not draw ten years of log and plan.
import { useIsFocused } from 'expo-router';
import { useState, type ComponentType } from 'react';

export function drawnOnceShown(Screen: ComponentType): ComponentType {
  function OnceShown() {
    const focused = useIsFocused();
    const [shown, setShown] = useState(focused);
    if (focused && !shown) setShown(true);
    return shown || focused ? <Screen /> : null;
  }
  OnceShown.displayName = `OnceShown(${Screen.displayName ?? Screen.name})`;
  return OnceShown;
}
