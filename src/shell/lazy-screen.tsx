// A screen whose code is fetched the first time it is drawn, so the browser build loads at its
// start only what the dashboard needs. On the phone every module is in the one bundle and the
// import answers at once.
import { lazy, Suspense, type ComponentType } from 'react';

type LaterScreens = typeof import('./later-screens');

export function lazyScreen(name: keyof LaterScreens): ComponentType {
  const Screen = lazy(async () => ({ default: (await import('./later-screens'))[name] }));
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
