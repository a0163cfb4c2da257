// The origins a caller is sent to keep the host name it reached the portal by (a phone on the
// local network, localhost, an IPv6 address); a Host header that is no plain host falls back to
// the listening host, so it never reaches an address the portal writes.
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { Hosts } from './hosts';

const caller = (host: string | undefined) => ({ headers: host === undefined ? {} : { host } }) as IncomingMessage;

function hostsOn(host: string): Hosts {
  const hosts = new Hosts(host);
  Object.assign(hosts.ports, { app: 8100, bank: 8101, api: 8102 });
  return hosts;
}

describe('the origins as a caller reached the portal', () => {
  it.each([
    ['a host name and port', 'localhost:8100', 'http://localhost:8100', 'http://localhost:8101', 'http://localhost:8100'],
    [
      "the network address on the API's port",
      '192.168.1.5:8102',
      'http://192.168.1.5:8100',
      'http://192.168.1.5:8101',
      'http://192.168.1.5:8102',
    ],
    ['an IPv6 address', '[::1]:8100', 'http://[::1]:8100', 'http://[::1]:8101', 'http://[::1]:8100'],
    ['a host name without a port', 'example.test', 'http://example.test:8100', 'http://example.test:8101', 'http://example.test'],
  ])('keeps %s', (_name, host, app, bank, own) => {
    const hosts = hostsOn('127.0.0.1');
    expect(hosts.appOrigin(caller(host))).toBe(app);
    expect(hosts.bankOrigin(caller(host))).toBe(bank);
    expect(hosts.callerOrigin(caller(host))).toBe(own);
  });

  it.each([
    ['no Host header', undefined],
    ['a space and a sign', 'bad host!'],
    ['a path', 'evil.test/x'],
    ['user information', 'user@evil.test:8100'],
    ['an unclosed IPv6 address', '[::1:8100'],
  ])('falls back to the listening host for %s', (_name, host) => {
    const hosts = hostsOn('127.0.0.1');
    expect(hosts.appOrigin(caller(host))).toBe('http://127.0.0.1:8100');
    expect(hosts.bankOrigin(caller(host))).toBe('http://127.0.0.1:8101');
    expect(hosts.callerOrigin(caller(host))).toBe('http://127.0.0.1:8100');
  });

  it('writes a listening IPv6 host in brackets', () => {
    const hosts = hostsOn('::1');
    expect(hosts.urlOn(8101)).toBe('http://[::1]:8101/');
    expect(hosts.bankOrigin(caller(undefined))).toBe('http://[::1]:8101');
  });
});
