// One request to the desktop hub over the home network: the token header, a JSON body,
// a time-out, and every way it can fail told apart as a SyncFailure.
import { errorText } from '../log';
import type { HubLink } from '../model/records';

/** A request without an answer after this long is abandoned. */
export const HUB_TIMEOUT_MS = 5000;

/** Why a sync failed; only a refused token is the user's to fix on the phone. */
export type SyncFailureKind =
  'timeout' | 'cannot-connect' | 'bad-token' | 'refused' | 'bad-answer' | 'storage';

export class SyncFailure extends Error {
  constructor(
    readonly kind: SyncFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SyncFailure';
  }
}

function hubUrl(link: HubLink, path: string): string {
  return link.url.replace(/\/$/, '') + path;
}

/**
 * One request to the hub: POST with the body as JSON when there is one, GET otherwise.
 * Gives the parsed answer; fails with a SyncFailure: "bad token" on 401, "hub {status}" on
 * any other status outside 200-299, and the time-out, the connection or the answer's form.
 */
export async function call(link: HubLink, path: string, body?: unknown): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HUB_TIMEOUT_MS);
  try {
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(hubUrl(link, path), {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'x-tb-token': link.token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
      text = await answer.text();
    } catch (error) {
      if (abort.signal.aborted)
        throw new SyncFailure('timeout', 'hub did not answer', { cause: error });
      throw new SyncFailure('cannot-connect', `cannot reach the hub: ${errorText(error)}`, {
        cause: error,
      });
    }
    if (answer.status === 401) throw new SyncFailure('bad-token', 'bad token');
    if (answer.status < 200 || answer.status > 299) {
      throw new SyncFailure('refused', `hub ${answer.status}`);
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new SyncFailure('bad-answer', 'hub answer is not JSON', { cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}
