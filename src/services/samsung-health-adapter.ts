// The one place that looks the optional `SamsungHealth` module up. The lookup happens on
// each call, never at import, so the web build (where the module never exists) is safe.
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { SamsungHealth } from './samsung-health';

/** The module, or null when this build or phone lacks it. */
export function samsungHealth(): SamsungHealth | null {
  return requireOptionalNativeModule<SamsungHealth>('SamsungHealth');
}

export function hasSamsungHealth(): boolean {
  return samsungHealth() !== null;
}
