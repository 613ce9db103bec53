// The HTTP plumbing the desktop hub and the board server share: a bounded body, bodies
// checked against a schema, answers with the no-store and no-sniffing headers, and the one error kind that
// handlers throw to answer with a status and {"error": "..."}.
import type { IncomingMessage, ServerResponse } from 'node:http';

import * as v from 'valibot';

import { log } from '../src/log';
import { nestsDeeperThan } from './json-depth';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** more headers for the answer, such as "retry-after" */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Far deeper than any body either server takes, far shallower than what exhausts a stack. */
export const MAX_JSON_DEPTH = 64;

/** How long a body over the limit is read and thrown away before the connection is cut. */
const DISCARD_MS = 2000;

/**
 * The body's bytes; stops reading and fails with 413 as soon as it passes the limit. The
 * rest is left unread until the 413 has gone out (see `answerError`), so that nothing of it
 * is kept and nothing can end the request before the answer is on its way.
 */
export function readBodyBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, `body over ${limit} bytes`);
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The body as UTF-8 text, read as `readBodyBytes` reads it. */
export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return (await readBodyBytes(req, limit)).toString('utf8');
}

/**
 * The JSON body checked against its schema; anything else is a 400, and so is a body that
 * nests deeper than `maxDepth`, found before it is parsed.
 */
export async function readJson<T extends v.GenericSchema>(
  req: IncomingMessage,
  schema: T,
  limit: number,
  maxDepth = MAX_JSON_DEPTH,
): Promise<v.InferOutput<T>> {
  const text = await readBody(req, limit);
  if (nestsDeeperThan(text, maxDepth)) {
    throw new HttpError(400, `body nests deeper than ${maxDepth} levels`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  return checked(schema, value);
}

/** The value checked against its schema; a 400 naming the first problem when it fails. */
export function checked<T extends v.GenericSchema>(schema: T, value: unknown): v.InferOutput<T> {
  const parsed = v.safeParse(schema, value);
  if (!parsed.success) throw new HttpError(400, firstIssue(parsed.issues));
  return parsed.output;
}

/** One line naming the first problem, such as "changes.2.date: not an ISO 8601 date". */
export function firstIssue(
  issues: readonly [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]],
): string {
  const [issue] = issues;
  const where = (issue.path ?? []).map((item) => String(item.key)).join('.');
  return where ? `${where}: ${issue.message}` : issue.message;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The status line and headers of an answer carrying `body`, never to be cached. */
function writeHead(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string>,
): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    // the type said is the type meant: no browser reads a JSON error as a page
    'x-content-type-options': 'nosniff',
    ...headers,
  });
}

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  writeHead(res, status, type, body, headers);
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON_TYPE, JSON.stringify(value), headers);
}

export function sendEmpty(res: ServerResponse): void {
  res.writeHead(204, { 'cache-control': 'no-store' });
  res.end();
}

/**
 * A 413 goes out at once, but it is ended only once the client has stopped sending, or after
 * a short while, when the connection is cut: ending an answer that closes the connection
 * closes it at once, and a client still writing into a closed connection loses the answer
 * it has not read yet. What else the client sends is read and thrown away meanwhile.
 */
function answerTooLarge(req: IncomingMessage, res: ServerResponse, error: HttpError): void {
  const body = JSON.stringify({ error: error.message });
  writeHead(res, 413, JSON_TYPE, body, { ...error.headers, connection: 'close' });
  res.write(body);
  const cut = setTimeout(() => {
    res.end();
    req.socket.destroy();
  }, DISCARD_MS);
  const done = () => {
    clearTimeout(cut);
    res.end();
  };
  req.once('end', done);
  req.socket.once('close', done);
  req.resume();
}

/**
 * Answers a request whose handler failed: an `HttpError` with its status, message and
 * headers, anything else with one log line under `area` and a 500 carrying
 * `internalMessage`.
 */
export function answerError(
  req: IncomingMessage,
  res: ServerResponse,
  error: unknown,
  area: string,
  internalMessage: string,
): void {
  // a client that went away mid-request hears nothing more, and it is no fault of the server
  if (res.headersSent || req.socket.destroyed) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError && error.status === 413) {
    answerTooLarge(req, res, error);
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, { error: error.message }, error.headers);
    return;
  }
  log(area, 'request failed', error);
  sendJson(res, 500, { error: internalMessage });
}
