/**
 * Test helper: a cookie store as a browser or a phone keeps one for a server: one cookie a name
 * and path, sent back to that path and below it until its Max-Age runs out (0 removes it).
 */
export class CookieJar {
  private cookies = new Map<string, { name: string; value: string; path: string; expires: number }>();

  /** Keeps what a reply's Set-Cookie lines set. */
  take(setCookie: readonly string[], now = Date.now()): void {
    for (const line of setCookie) {
      const [pair = '', ...attrs] = line.split(';').map((s) => s.trim());
      const eq = pair.indexOf('=');
      const attr = (name: string) =>
        attrs.find((a) => a.toLowerCase().startsWith(`${name}=`))?.slice(name.length + 1);
      const c = {
        name: pair.slice(0, eq),
        value: pair.slice(eq + 1),
        path: attr('path') ?? '/',
        expires: now + Number(attr('max-age') ?? Infinity) * 1000,
      };
      this.cookies.set(`${c.name} ${c.path}`, c);
    }
  }

  /** The Cookie header for a request to `url`, or undefined when no cookie goes along. */
  header(url: string | URL, now = Date.now()): string | undefined {
    const path = new URL(url).pathname;
    const sent = [...this.cookies.values()]
      .filter((c) => c.expires > now && (path === c.path || path.startsWith(`${c.path}/`)))
      .map((c) => `${c.name}=${c.value}`);
    return sent.length > 0 ? sent.join('; ') : undefined;
  }

  /** The cookies held now, each as "name path". */
  held(now = Date.now()): string[] {
    return [...this.cookies.entries()]
      .filter(([, c]) => c.expires > now)
      .map(([k]) => k)
      .sort();
  }
}
