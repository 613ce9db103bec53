// Which client an address stands for, in the limits per address. An IPv6 subscriber is
// handed a whole /64 and picks any address in it at will, so each /64 counts as one
// client; an IPv4 address written as IPv6 ("::ffff:203.0.113.7") is that IPv4 address.
import ipaddr from 'ipaddr.js';

export function addressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const ip = ipaddr.process(address);
  if (ip.kind() === 'ipv4') return ip.toString();
  const groups = (ip as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16));
  return `${groups.join(':')}::/64`;
}
