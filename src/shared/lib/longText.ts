/**
 * Texts longer than this are shown in parts, each laid out only near the view. Laying out one
 * text node costs more than its length: a megabyte of Tamil in one node held the page for
 * half a minute, the same text in parts of `TEXT_PART` takes a few milliseconds a part.
 */
export const LONG_TEXT = 16_000;
export const TEXT_PART = 4_000;

/** A long text in parts of about `size` characters, cut after a blank where there is one near. */
export function textParts(text: string, size = TEXT_PART): string[] {
  if (text.length <= size) return [text];
  const parts: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    if (end < text.length) {
      // A blank in the last half of the part, looked for only there.
      let blank = end - 1;
      const floor = at + size / 2;
      while (blank > floor && text.charCodeAt(blank) !== 32) blank--;
      if (blank > floor) end = blank + 1;
      else if (/[\uD800-\uDBFF]/.test(text.charAt(end - 1))) end -= 1;
    }
    parts.push(text.slice(at, end));
    at = end;
  }
  return parts;
}

/**
 * Parts go in groups of this many, each group a block laid out only near the view: a group
 * far from it costs the page one box, not one box, style and visibility check per part.
 */
export const PART_GROUP = 16;

/** `textParts` of a long text, `PART_GROUP` at a time. */
function partGroups(text: string): string[][] {
  const parts = textParts(text);
  const groups: string[][] = [];
  for (let i = 0; i < parts.length; i += PART_GROUP) groups.push(parts.slice(i, i + PART_GROUP));
  return groups;
}

/**
 * A long text as page nodes: its groups of parts (`.long-text-group`, `.long-text-part`), made
 * in `doc`.
 */
export function longTextNodes(doc: Document, text: string): DocumentFragment {
  const groups = doc.createDocumentFragment();
  for (const group of partGroups(text)) {
    const box = doc.createElement('span');
    box.className = 'long-text-group';
    for (const part of group) {
      const span = doc.createElement('span');
      span.className = 'long-text-part';
      span.textContent = part;
      box.appendChild(span);
    }
    groups.appendChild(box);
  }
  return groups;
}
