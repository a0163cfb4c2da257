// Whether an address lies under a configured prefix, judged on the parsed address: the same
// scheme, host and port, and a path that begins with the prefix's path at a segment boundary.
// A page elsewhere that merely quotes the prefix in its query or path is not under it.

/** The parsed address when it is absolute and lies under `prefix`; otherwise null. */
export function addressUnder(address: unknown, prefix: string): URL | null {
  const page = parseAbsolute(address);
  const base = parseAbsolute(prefix);
  if (!page || !base) return null;
  if (page.protocol !== base.protocol || page.host !== base.host) return null;
  // Only web addresses have a host to compare; data:, about: and the like are under nothing.
  if (base.host === '') return null;
  const basePath = base.pathname;
  if (basePath.endsWith('/')) return page.pathname.startsWith(basePath) ? page : null;
  return page.pathname === basePath || page.pathname.startsWith(`${basePath}/`) ? page : null;
}

export function parseAbsolute(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
