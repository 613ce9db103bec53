// The selection tick that buttons and chips give. Screens get the platform's haptics;
// tests put a fake in the context.
import { createContext, useCallback, useContext } from 'react';
import { hapticsAdapter } from '../../services/haptics-adapter';

export type Haptics = { selection(): Promise<void> };

export const HapticsContext = createContext<Haptics>(hapticsAdapter);

/** A tick that never fails its caller: a phone without haptics simply stays still. */
export function useSelectionTick(): () => void {
  const haptics = useContext(HapticsContext);
  return useCallback(() => {
    try {
      haptics.selection().catch(ignore);
    } catch {
      // no haptics on this device
    }
  }, [haptics]);
}

function ignore(): void {
  // no haptics on this device
}
