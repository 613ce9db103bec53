// POST /import: a weight history exported by another app, a spreadsheet or another hub, as
// the body. `?dryRun=1` previews without storing. The answer is the import's result; a file
// that cannot be read gets a 4xx with {"error"}, and a file with refused rows a 422 with the
// result and the error, having stored nothing. Like the pages it serves this computer only.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readBodyBytes, sendJson } from '../node-server/http-io';
import {
  decodeImportFile,
  IMPORT_SIZE_LIMIT,
  ImportError,
  planImport,
  readImport,
  refusalText,
  TOO_LARGE,
  type ImportResult,
} from '../src/import';
import type { HubStore } from './hub-store';

function dryRunOf(query: URLSearchParams): boolean {
  const value = query.get('dryRun');
  if (value === null || value === '0') return false;
  if (value === '1') return true;
  throw new HttpError(400, 'dryRun must be 1 or 0');
}

/**
 * A browser names the page a request comes from. A page from elsewhere can post a form to
 * the hub from this computer's own browser, which passes the loopback check; only the hub's
 * own page (or a script, which sends no origin) may import.
 */
function fromOwnPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

async function fileOf(req: IncomingMessage): Promise<Buffer> {
  try {
    return await readBodyBytes(req, IMPORT_SIZE_LIMIT - 1);
  } catch (error) {
    if (error instanceof HttpError && error.status === 413) throw new HttpError(413, TOO_LARGE);
    throw error;
  }
}

/**
 * Reads the file and, unless `dryRun`, adds its new readings to the store in one
 * transaction. Throws `ImportError` for a file that cannot be read.
 */
export function importInto(
  store: HubStore,
  bytes: Uint8Array,
  { dryRun, now }: { dryRun: boolean; now: () => Date },
): ImportResult {
  const file = readImport(decodeImportFile(bytes), { now });
  let result: ImportResult | undefined;
  store.importReadings((held) => {
    const plan = planImport(file, held);
    result = plan.result;
    return dryRun ? [] : plan.add;
  });
  if (!result) throw new Error('the import planned nothing');
  return result;
}

export async function handleImport(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  store: HubStore,
  now: () => Date,
): Promise<void> {
  if (!fromOwnPage(req)) {
    throw new HttpError(403, 'imports come only from the hub’s own page or a script');
  }
  const dryRun = dryRunOf(query);
  const bytes = await fileOf(req);
  let result: ImportResult;
  try {
    result = importInto(store, bytes, { dryRun, now });
  } catch (error) {
    if (!(error instanceof ImportError)) throw error;
    throw new HttpError(error.kind === 'too-large' ? 413 : 400, error.message);
  }
  if (result.refused > 0) sendJson(res, 422, { error: refusalText(result.refused), ...result });
  else sendJson(res, 200, result);
}
