/**
 * The address of the parish's video channel page: the configured base, "/channel/" and the id as
 * one percent-encoded path segment. Undefined when the base is not an https address, or when the id
 * would not stay one segment under that base (dot segments), so nothing is opened.
 */
export function channelUrl(base: string, channelId: string): string | undefined {
  if (channelId === '') return undefined;
  let root: URL;
  try {
    root = new URL(base);
  } catch {
    return undefined;
  }
  if (root.protocol !== 'https:' || root.username !== '' || root.password !== '') return undefined;
  const segment = encodeURIComponent(channelId);
  // "." and ".." (also written %2E) are resolved away by every URL parser.
  if (/^(\.|%2e){1,2}$/i.test(segment)) return undefined;
  const address = `${base.replace(/\/+$/, '')}/channel/${segment}`;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  const basePath = root.pathname.replace(/\/+$/, '');
  if (parsed.protocol !== 'https:' || parsed.host !== root.host) return undefined;
  if (parsed.pathname !== `${basePath}/channel/${segment}` || parsed.search !== '' || parsed.hash !== '') return undefined;
  return parsed.href;
}
