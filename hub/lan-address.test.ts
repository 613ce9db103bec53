import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddresses } from './lan-address';

const ipv4 = (address: string, internal = false) =>
  ({
    address,
    family: 'IPv4',
    internal,
    netmask: '255.255.255.0',
    mac: '',
    cidr: null,
  }) as NetworkInterfaceInfo;

test('the home network’s address comes before those of containers, VPNs and link-local ones', () => {
  const interfaces = {
    lo: [ipv4('127.0.0.1', true)],
    docker0: [ipv4('172.17.0.1')],
    'vEthernet (WSL)': [ipv4('172.29.16.1')],
    eth1: [ipv4('169.254.10.2')],
    tailscale0: [ipv4('100.101.102.103')],
    wlan0: [ipv4('192.168.1.20'), { ...ipv4('fe80::1'), family: 'IPv6' } as NetworkInterfaceInfo],
    eth0: [ipv4('10.0.0.7')],
    usb0: [ipv4('84.12.0.9')],
  };
  expect(lanAddresses(interfaces)).toEqual([
    '192.168.1.20',
    '10.0.0.7',
    '84.12.0.9',
    '172.17.0.1',
    '172.29.16.1',
    '100.101.102.103',
    '169.254.10.2',
  ]);
});
