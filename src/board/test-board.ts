// A real board server in the test's own process, and the app's board client talking to it
// over real sockets. Under the app's test preset the global fetch is a stub, so the client
// gets a small fetch on node:http instead.
import { request } from 'node:http';

import { startTestServer } from '../../server/test-server';
import { createBoardClient, type Fetch } from './board-client';

const socketFetch: Fetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(
      url,
      // no keep-alive, so closing the server leaves no socket behind
      { method: init.method, headers: init.headers as Record<string, string>, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('error', reject);
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, text: async () => body });
        });
      },
    );
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });

export async function startTestBoard() {
  const server = await startTestServer();
  return { server, client: createBoardClient({ baseUrl: server.url, fetch: socketFetch }) };
}

export type TestBoard = Awaited<ReturnType<typeof startTestBoard>>;
