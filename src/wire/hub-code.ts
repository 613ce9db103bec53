// The hub code: one link that carries what the phone needs to reach the desktop hub, its
// address on the home network, its port and its token, as
// `trimbly-hub://192.168.1.20:4747?token=…`. The hub draws it as a QR code on its Setup
// page; the phone reads it from the camera or from a link opened on the phone.
import type { HubLink } from '../model/records';

export const HUB_CODE_SCHEME = 'trimbly-hub';

/** The hub code for one address of the computer. */
export function hubCode(address: string, port: number, token: string): string {
  return `${HUB_CODE_SCHEME}://${address}:${port}?token=${encodeURIComponent(token)}`;
}

// A host name or dotted IPv4 address, a port, an optional "/" and the query. Nothing else:
// no user part, no path, no fragment.
const CODE = /^trimbly-hub:\/\/([a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?):(\d{1,5})\/?\?([^#]*)$/i;
// the token travels in a request header: visible ASCII only
const TOKEN = /^[\x21-\x7e]{1,256}$/;

function queryValues(query: string, name: string): string[] {
  return query
    .split('&')
    .map((pair) => pair.split('='))
    .filter(([key]) => key === name)
    .map(([, value = '']) => decodeURIComponent(value.replace(/\+/g, ' ')));
}

/**
 * The hub link a hub code stands for, or null when the text is not a hub code: another
 * scheme, no port or a port out of range, no token or two of them, or a token a header
 * cannot carry. Other query fields are left for newer hubs.
 */
export function readHubCode(text: string): HubLink | null {
  const match = CODE.exec(text.trim());
  if (!match) return null;
  const [, host, portText, query] = match;
  const port = Number(portText);
  if (port < 1 || port > 65_535) return null;
  let tokens: string[];
  try {
    tokens = queryValues(query, 'token');
  } catch {
    // a broken percent escape is no code the hub wrote
    return null;
  }
  if (tokens.length !== 1 || !TOKEN.test(tokens[0])) return null;
  return { url: `http://${host.toLowerCase()}:${port}`, token: tokens[0] };
}
