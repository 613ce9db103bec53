// The one place that looks the optional `SamsungHealth` module up. The lookup happens on
// each call, never at import, so the web build (where the module never exists) is safe.
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { SamsungHealth } from './samsung-health';

/** The module as the phone build has it, with whether the vendor's SDK was built in. */
type SamsungHealthModule = SamsungHealth & { readonly hasSdk?: boolean };

/**
 * The module, or null when this build or phone lacks it. A build without the Samsung Health
 * Data SDK (the default one) has the module but none of what it does for Samsung Health, so
 * it counts as absent: the app then offers nothing of Samsung Health and reads Health Connect.
 */
export function samsungHealth(): SamsungHealth | null {
  const module = requireOptionalNativeModule<SamsungHealthModule>('SamsungHealth');
  return module?.hasSdk === true ? module : null;
}

export function hasSamsungHealth(): boolean {
  return samsungHealth() !== null;
}
