/*
 * Checks that a hub code is routed to Setup with its token intact, `&` and `=` included, and that
 * other paths, even one with a hub-like scheme further in, come back unchanged.
 */
import { hubCode, readHubCode } from '../wire/hub-code';
import { linkedRoute } from './linked-route';

test('a hub code opens Setup carrying the whole code, which reads back unchanged', () => {
  const code = hubCode('192.168.1.20', 4747, 'a&b=c');
  const route = linkedRoute(code);
  expect(route).toMatch(/^\/setup\?hubCode=[^&]+$/);
  const carried = decodeURIComponent(route.split('=').slice(1).join('='));
  expect(readHubCode(carried)).toEqual({ url: 'http://192.168.1.20:4747', token: 'a&b=c' });
});

test.each(['trimbly://weigh-in', '/recap', 'https://example.com/trimbly-hub://x'])(
  '%s goes where it points',
  (path) => {
    expect(linkedRoute(path)).toBe(path);
  },
);
