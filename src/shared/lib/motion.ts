let made: { by: typeof window.matchMedia; query: MediaQueryList } | undefined;

/**
 * True while the user asks for less motion. One query, read live, made again only when the page's
 * `matchMedia` is another: a new query for each entrance is parsed in the task that starts it.
 */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (made?.by !== window.matchMedia)
    made = { by: window.matchMedia, query: window.matchMedia('(prefers-reduced-motion: reduce)') };
  return made.query.matches === true;
}
