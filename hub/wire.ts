// What the hub makes of a pushed change: each is checked by itself with the phone's own
// wire schemas, so one the hub cannot use is refused alone and the rest of the push applies.
import * as v from 'valibot';

import { firstIssue } from '../node-server/http-io';
import { CHANGE, type HubChange } from '../src/wire/hub';

/** The change as the hub keeps it, or why it is refused ("weighIn.time: not an ISO 8601 instant"). */
export function checkChange(raw: unknown): { change: HubChange } | { error: string } {
  const parsed = v.safeParse(CHANGE, raw);
  return parsed.success ? { change: parsed.output } : { error: firstIssue(parsed.issues) };
}
