// The restore step's hub fields and the restore itself, typed or from a scanned code.
import { useState } from 'react';

import type { AppData } from '../../data/app-data';
import type { HubLink } from '../../model/records';
import { failureMessage } from '../../ui/kit/button';
import { SCAN_TEXTS } from '../../ui/panels/scan-hub-code';
import { readHubCode } from '../../wire/hub-code';
import type { HubFields } from './restore-step';
import { restoreFromHub } from './welcome-steps';

/** A hub code opened on the phone: the fields it fills, or the line that refuses it. */
export function linkedFields(code: string | undefined): {
  fields: HubFields;
  error: string | null;
} {
  const link = code === undefined ? null : readHubCode(code);
  return {
    fields: { address: link?.url ?? '', token: link?.token ?? '' },
    error: code !== undefined && !link ? SCAN_TEXTS.notHubLink : null,
  };
}

/** The hub fields, filled from `code` when the tour was opened with one. */
export function useHubRestore(
  data: Pick<AppData, 'restoreFromHub'>,
  setError: (error: string | null) => void,
  code: string | undefined,
) {
  const [fields, setFields] = useState<HubFields>(() => linkedFields(code).fields);
  // a scanned code restores without a press of "Get my data", which shows it busy meanwhile
  const [scanRestoring, setScanRestoring] = useState(false);

  /** Gives the message to show, or none once the hub's configuration has arrived. */
  const restore = async (entered: HubFields = fields) => {
    setError(null);
    setError(await restoreFromHub(entered.address, entered.token, data));
  };
  /** A scanned code fills the fields and restores at once, as "Get my data" would. */
  const scanned = (link: HubLink) => {
    const entered = { address: link.url, token: link.token };
    setFields(entered);
    setScanRestoring(true);
    restore(entered)
      .catch((failure: unknown) => setError(failureMessage(failure)))
      .finally(() => setScanRestoring(false));
  };
  const onFields = (changed: Partial<HubFields>) => setFields((f) => ({ ...f, ...changed }));

  return { fields, onFields, restore, scanned, scanRestoring };
}
