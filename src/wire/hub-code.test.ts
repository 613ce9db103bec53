/*
 * Checks that a link written by `hubCode` comes back from `readHubCode` with the same address,
 * port and token, that the reader takes harmless variations in form, and that it answers null for
 * the rest.
 */
import { hubCode, readHubCode } from './hub-code';

const TOKEN = '9f86d081884c7d659a2feaa0c55ad015';

// The second token survives because `hubCode` percent-encodes it: a bare `&` would split the query
// and a bare `+` would read back as a space.
test('the phone reads back the address, port and token the hub wrote', () => {
  expect(readHubCode(hubCode('192.168.1.20', 4747, TOKEN))).toEqual({
    url: 'http://192.168.1.20:4747',
    token: TOKEN,
  });
  // a token with the signs a query gives meaning to survives the trip
  expect(readHubCode(hubCode('my-pc.local', 80, 'a+b&c=d%e/?'))).toEqual({
    url: 'http://my-pc.local:80',
    token: 'a+b&c=d%e/?',
  });
});

test.each([
  [
    'a scheme in capitals, a trailing slash and fields a newer hub adds',
    `TRIMBLY-HUB://PC.LAN:4747/?v=2&token=${TOKEN}`,
    'http://pc.lan:4747',
  ],
  [
    'spaces around a pasted code',
    `  trimbly-hub://10.0.0.5:4747?token=${TOKEN}\n`,
    'http://10.0.0.5:4747',
  ],
])('takes %s', (_, code, url) => {
  expect(readHubCode(code)).toEqual({ url, token: TOKEN });
});

// The rows fail at different steps: a path or a missing port fails the link pattern, 65536 fits
// its five digits but fails the range check, and `%0D%0A` decodes to a line break the token
// pattern refuses.
test.each([
  ['a web address', `http://192.168.1.20:4747?token=${TOKEN}`],
  ['another app’s code', 'WIFI:S:home;T:WPA;P:secret;;'],
  ['no port', `trimbly-hub://192.168.1.20?token=${TOKEN}`],
  ['port 0', `trimbly-hub://192.168.1.20:0?token=${TOKEN}`],
  ['a port above 65535', `trimbly-hub://192.168.1.20:65536?token=${TOKEN}`],
  ['no token', 'trimbly-hub://192.168.1.20:4747'],
  ['an empty token', 'trimbly-hub://192.168.1.20:4747?token='],
  ['two tokens', `trimbly-hub://192.168.1.20:4747?token=${TOKEN}&token=other`],
  ['a token with a line break', 'trimbly-hub://192.168.1.20:4747?token=abc%0D%0Ax-evil:1'],
  ['a broken escape', 'trimbly-hub://192.168.1.20:4747?token=%E0%A4%A'],
  ['a user part before the host', `trimbly-hub://me@192.168.1.20:4747?token=${TOKEN}`],
  ['a path', `trimbly-hub://192.168.1.20:4747/api/pull?token=${TOKEN}`],
  ['a fragment', `trimbly-hub://192.168.1.20:4747?token=${TOKEN}#x`],
])('refuses %s', (_, code) => {
  expect(readHubCode(code)).toBeNull();
});
