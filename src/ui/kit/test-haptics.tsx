// A stand-in for the phone's haptics that remembers every tick, for component tests.
import type { ReactElement } from 'react';
import { HapticsContext, type Haptics } from './haptics';

export function fakeHaptics(fails = false): Haptics & { ticks: number } {
  const haptics = {
    ticks: 0,
    async selection() {
      haptics.ticks++;
      if (fails) throw new Error('haptics unavailable');
    },
  };
  return haptics;
}

export function withHaptics(haptics: Haptics, ui: ReactElement): ReactElement {
  return <HapticsContext.Provider value={haptics}>{ui}</HapticsContext.Provider>;
}
