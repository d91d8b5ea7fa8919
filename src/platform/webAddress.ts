/** Whether an address is a web page (http or https), the only kind a browser window may open. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https';
}
