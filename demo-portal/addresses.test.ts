/*
 * Checks addressesToOpen against a fixed set of network interfaces, so the results do not depend
 * on the machine that runs the tests. Both wildcard hosts must give the loopback address first and
 * then the two external IPv4 addresses, while a concrete host gives back the portal URL unchanged.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { addressesToOpen } from './addresses';

const iface = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

/**
 * The loopback pair and fe80::1 must stay out of the results: the former are internal, the latter
 * is IPv6.
 */
const interfaces = {
  lo: [iface('127.0.0.1', 'IPv4', true), iface('::1', 'IPv6', true)],
  wlan0: [iface('192.168.1.20', 'IPv4', false), iface('fe80::1', 'IPv6', false)],
  eth0: [iface('10.0.0.5', 'IPv4', false)],
};

describe('addresses to open the app at', () => {
  it.each([
    ['0.0.0.0', ['http://127.0.0.1:8100/', 'http://192.168.1.20:8100/', 'http://10.0.0.5:8100/']],
    ['::', ['http://127.0.0.1:8100/', 'http://192.168.1.20:8100/', 'http://10.0.0.5:8100/']],
    ['127.0.0.1', ['http://127.0.0.1:8100/']],
    ['192.168.1.20', ['http://192.168.1.20:8100/']],
  ])('with HOST %s', (host, expected) => {
    const portalUrl = `http://${host.includes(':') ? `[${host}]` : host}:8100/`;
    expect(addressesToOpen(portalUrl, host, 8100, interfaces)).toEqual(expected);
  });

  it('falls back to this machine alone when it has no other network', () => {
    expect(addressesToOpen('http://0.0.0.0:9000/', '0.0.0.0', 9000, { lo: interfaces.lo })).toEqual(['http://127.0.0.1:9000/']);
  });
});
