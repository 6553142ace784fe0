/** The element that scrolls `el`: the nearest virtual list, else the nearest scrolling ancestor. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  const list = el.closest<HTMLElement>('.virtual-scroll');
  if (list) return list;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}
