// The HTTP plumbing the desktop hub and the board server share: a bounded body, bodies
// checked against a schema, answers with the no-store header, and the one error kind that
// handlers throw to answer with a status and {"error": "..."}.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { z } from 'zod';

import { log } from '../src/log';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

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

/** The JSON body checked against its schema; anything else is a 400. */
export async function readJson<T extends z.ZodType>(
  req: IncomingMessage,
  schema: T,
  limit: number,
): Promise<z.output<T>> {
  const text = await readBody(req, limit);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  return checked(schema, value);
}

/** The value checked against its schema; a 400 naming the first problem when it fails. */
export function checked<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new HttpError(400, firstIssue(parsed.error));
  return parsed.data;
}

/** One line naming the first problem, such as "changes.2.date: Invalid ISO date". */
export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  const where = issue.path.map(String).join('.');
  return where ? `${where}: ${issue.message}` : issue.message;
}

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

export function sendEmpty(res: ServerResponse): void {
  res.writeHead(204, { 'cache-control': 'no-store' });
  res.end();
}

/**
 * Answers a request whose handler failed: an `HttpError` with its status and message,
 * anything else with one log line under `area` and a 500 carrying `internalMessage`. After a
 * 413 the rest of the body is thrown away unread, so that the client gets to read the answer
 * (closing at once would reset the connection under it) and the connection stays usable.
 */
export function answerError(
  req: IncomingMessage,
  res: ServerResponse,
  error: unknown,
  area: string,
  internalMessage: string,
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, { error: error.message });
    if (error.status === 413) req.resume();
    return;
  }
  log(area, 'request failed', error);
  sendJson(res, 500, { error: internalMessage });
}
