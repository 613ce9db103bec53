// "version.json", the update manifest the release server publishes: the newest build it
// holds and where its package lies. Other fields pass unread.
import * as v from 'valibot';

import { WHOLE } from './values';

export const VERSION_FILE = v.object({
  version: v.string(),
  versionCode: WHOLE,
  // A path, so that the package can only come from the release server itself.
  url: v.pipe(v.string(), v.startsWith('/')),
  // a size that is no count of bytes reads as unknown, not as a bad file
  size: v.fallback(v.optional(WHOLE), undefined),
});
