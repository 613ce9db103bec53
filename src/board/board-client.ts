// The app's one link to the board server: each leaderboard action is one HTTP request with
// a JSON body, sent one after another on a single queue, and every failure on the way is
// a BoardError carrying the status (0 when no answer came) and a message for the user.
import type * as v from 'valibot';

import type { BoardLink } from '../model/records';
import type { BoardKind, BoardStats } from '../wire/board';
import { loadForms, type Forms } from '../wire/load-forms';
import { oneAtATime } from '../one-at-a-time';

/** The forms of the board's answers, by their names among the answer forms. */
type Answer = 'JOIN_ANSWER' | 'BOARD_PAGE' | 'GROUPS_ANSWER' | 'NEW_GROUP_ANSWER' | 'RIVAL_ANSWER';

export class BoardError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'BoardError';
    this.status = status;
  }
}

export const OFFLINE_MESSAGE = 'Can’t reach the leaderboard. Check the internet connection.';

/** The part of fetch the client uses; tests and the app both pass the platform's own. */
export type Fetch = (
  url: string,
  init: RequestInit,
) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type BoardClientOptions = {
  /** the server's origin, such as BOARD_URL; every path is appended to it unchanged */
  baseUrl: string;
  fetch?: Fetch;
};

export function createBoardClient({
  baseUrl,
  fetch: request = (url, init) => fetch(url, init),
}: BoardClientOptions) {
  // Every operation waits for the one before it, however that one ended.
  const inTurn = oneAtATime();

  async function send(method: Method, path: string, token?: string, body?: unknown) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    let response: Awaited<ReturnType<Fetch>>;
    try {
      response = await request(`${baseUrl}${path}`, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch {
      throw new BoardError(0, OFFLINE_MESSAGE);
    }
    const text = await response.text();
    const value = parseBody(text);
    if (response.ok) return value;
    const error = (value as { error?: unknown } | undefined)?.error;
    throw new BoardError(
      response.status,
      typeof error === 'string' ? error : `error ${response.status}`,
    );
  }

  function call<A extends Answer>(
    answer: A,
    method: Method,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<v.InferOutput<Forms[A]>> {
    return inTurn(async () => readAnswer(answer, await send(method, path, token, body)));
  }

  function callQuietly(method: Method, path: string, token: string, body?: unknown) {
    return inTurn(async () => {
      await send(method, path, token, body);
    });
  }

  return {
    join: (name: string, stats: BoardStats) =>
      call('JOIN_ANSWER', 'POST', '/api/players', undefined, { name, stats }),
    update: (link: BoardLink, stats: BoardStats) =>
      callQuietly('PUT', '/api/me', link.key, { name: link.name, stats }),
    leave: (link: BoardLink) => callQuietly('DELETE', '/api/me', link.key),
    get: (link: BoardLink, kind: BoardKind, group?: string | null) =>
      call(
        'BOARD_PAGE',
        'GET',
        `/api/board?board=${kind}${group ? `&group=${group}` : ''}`,
        link.key,
      ),
    groups: (link: BoardLink) => call('GROUPS_ANSWER', 'GET', '/api/groups', link.key),
    createGroup: (link: BoardLink, name: string) =>
      call('NEW_GROUP_ANSWER', 'POST', '/api/groups', link.key, { name }),
    joinGroup: (link: BoardLink, code: string) =>
      callQuietly('POST', `/api/groups/${code.trim().toUpperCase()}/join`, link.key),
    leaveGroup: (link: BoardLink, code: string) =>
      callQuietly('POST', `/api/groups/${code}/leave`, link.key),
    rival: (link: BoardLink) => call('RIVAL_ANSWER', 'GET', '/api/rival', link.key),
    /** Wakes a sleeping server ahead of the real requests; nobody waits for it. */
    warmUp(): void {
      request(`${baseUrl}/healthz`, { method: 'GET' })
        .then((response) => response.text())
        .catch(() => undefined);
    },
  };
}

export type BoardClient = ReturnType<typeof createBoardClient>;

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('The leaderboard sent an answer that is not JSON.');
  }
}

async function readAnswer<A extends Answer>(
  answer: A,
  value: unknown,
): Promise<v.InferOutput<Forms[A]>> {
  const forms = await loadForms();
  const parsed = forms.v.safeParse(forms[answer], value);
  if (!parsed.success)
    throw new Error('The leaderboard sent an answer the app does not understand.');
  return parsed.output;
}
