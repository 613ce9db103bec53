// The phone's HTTP client over Node's own sockets, for screen tests that talk to a real server:
// under jest-expo the global fetch is a stub that never reaches the network. It answers with
// what the app's clients read: the status, whether it is a success, and the text.
import { request } from 'node:http';

export const socketFetch = async (url: string, init: RequestInit = {}) => {
  const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.end(init.body as string | undefined);
  });
  const { status, body } = answer;
  return { status, ok: status >= 200 && status < 300, text: async () => body } as Response;
};
