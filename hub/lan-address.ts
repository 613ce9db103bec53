// The addresses under which the phone reaches this computer on the home network.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

// Interfaces that containers, virtual machines and VPNs add: a phone on the Wi-Fi rarely
// reaches the computer through them.
const VIRTUAL =
  /^(docker|br-|veth|virbr|vboxnet|vmnet|vethernet|tun|tap|utun|wg|tailscale|zt|ham|lxc|lxd|podman|cni|flannel)/i;
const PRIVATE = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;
const LINK_LOCAL = /^169\.254\./;

/** Lower is likelier: a home network's own range on a real interface comes first. */
function rank(name: string, address: string): number {
  if (LINK_LOCAL.test(address)) return 3;
  if (VIRTUAL.test(name)) return 2;
  return PRIVATE.test(address) ? 0 : 1;
}

/**
 * Every external IPv4 address, the likeliest for the phone first; addresses alike keep the
 * order the system lists its interfaces in.
 */
export function lanAddresses(interfaces: Interfaces = networkInterfaces()): string[] {
  return Object.entries(interfaces)
    .flatMap(([name, infos]) =>
      (infos ?? [])
        .filter((info) => info.family === 'IPv4' && !info.internal)
        .map((info) => ({ address: info.address, rank: rank(name, info.address) })),
    )
    .sort((a, b) => a.rank - b.rank)
    .map((entry) => entry.address);
}
