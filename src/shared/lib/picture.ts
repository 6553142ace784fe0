/**
 * A server picture address the page may load: http(s) or a `data:image/` address. Anything
 * else (other schemes, non-texts, empty) gives undefined and the caller shows its placeholder.
 */
export function pictureSrc(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const s = v.trim();
  if (/^https?:\/\//i.test(s)) return s;
  if (/^data:image\//i.test(s)) return s;
  return undefined;
}
