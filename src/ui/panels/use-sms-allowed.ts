import { useState } from 'react';
import { log } from '../../log';
import { usePlatform } from '../platform';
import { useOnForeground } from '../while-shown';

/**
 * Whether Android lets the app send texts, for display: asked when the panel opens and each
 * time the app returns to the foreground (where the user may have just allowed it), and
 * taken as yes until the first answer and wherever the `Sms` module is absent.
 */
export function useSmsAllowed(): boolean {
  const { canSendTexts, hasSmsPermission } = usePlatform();
  const [allowed, setAllowed] = useState(true);
  useOnForeground(() => {
    if (!canSendTexts()) return;
    hasSmsPermission().then(setAllowed, (error: unknown) =>
      log('checkin', 'permission check failed', error),
    );
  });
  return !canSendTexts() || allowed;
}
