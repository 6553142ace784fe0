import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { openHtmlLink } from '../lib/contact';
import { LONG_TEXT, longTextNodes, stripTags } from '../lib/text';
import './kit.css';

/** A per-element style hook: the extra inline style an element gets, by tag name. */
export type ElementStyleHook = (tag: string) => Record<string, string> | undefined;

/** Parish history, event lists, news details. */
export const historyParagraphStyle: ElementStyleHook = (tag) =>
  tag === 'p' ? { lineHeight: '1.3', textAlign: 'justify' } : undefined;

/** Announcements, rector's messages, the description sheet. */
export const messageParagraphStyle: ElementStyleHook = (tag) =>
  tag === 'p' ? { lineHeight: '1.5', textAlign: 'justify' } : undefined;

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'i',
  'u',
  'strong',
  'em',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'div',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
  'audio',
  'video',
  'source',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'controls',
  'poster',
  'type',
  'colspan',
  'rowspan',
];

/** Which addresses each element may carry. */
const URL_RULES: Record<string, Record<string, RegExp>> = {
  a: { href: /^(?:https?:|mailto:|tel:)/i },
  img: { src: /^(?:https?:|data:image\/)/i },
  audio: { src: /^https?:/i },
  video: { src: /^https?:/i, poster: /^https?:/i },
  source: { src: /^https?:/i },
};
const URL_ATTRS = ['href', 'src', 'poster'];

let purifier: ReturnType<typeof DOMPurify> | undefined;
let inertDocument: Document | undefined;

/**
 * The window server HTML is parsed in: a hidden frame in which no script may run, so the
 * page's own document never parses an inline handler, not even to refuse it (a document
 * made by the page's DOMParser still belongs to the page).
 */
function inertWindow(): (Window & typeof globalThis) | undefined {
  if (typeof document === 'undefined') return undefined;
  try {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Sanitiser';
    frame.tabIndex = -1;
    frame.style.display = 'none';
    document.documentElement.appendChild(frame);
    const w = frame.contentWindow as (Window & typeof globalThis) | null;
    if (!w || !frame.contentDocument) return undefined;
    inertDocument = frame.contentDocument;
    return w;
  } catch {
    return undefined;
  }
}

function getPurifier(): ReturnType<typeof DOMPurify> | undefined {
  if (purifier) return purifier;
  const w = inertWindow();
  // Without a frame to parse in, only the text is kept.
  if (!w) return undefined;
  const p = DOMPurify(w);
  if (!p.isSupported) return undefined;
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    for (const attr of URL_ATTRS) {
      if (!node.hasAttribute(attr)) continue;
      const rule = URL_RULES[tag]?.[attr];
      const value = (node.getAttribute(attr) ?? '').trim();
      if (!rule || !rule.test(value)) node.removeAttribute(attr);
    }
    if (tag === 'audio' || tag === 'video') node.setAttribute('controls', '');
    if (tag === 'img') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  purifier = p;
  return p;
}

function clean(html: unknown): DocumentFragment | undefined {
  const p = getPurifier();
  if (!p || typeof html !== 'string') return undefined;
  return (
    p.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) ?? undefined
  );
}

function serialize(fragment: DocumentFragment): string {
  const box = (fragment.ownerDocument ?? inertDocument ?? document).createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** Server HTML through the allow-list: text markup, lists, headings, safe links, images, audio, video. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  const fragment = clean(html);
  // Without a DOM to sanitise with, only the text is kept.
  return fragment ? serialize(fragment) : escapeText(stripTags(html));
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Very long texts in parts laid out only near the view (see `LongText`). */
function splitLongTexts(root: Node) {
  const doc = root.ownerDocument ?? document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const long: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if ((n as Text).data.length > LONG_TEXT) long.push(n as Text);
  for (const node of long) {
    node.replaceWith(longTextNodes(doc, node.data));
  }
}

function styled(html: unknown, hook: ElementStyleHook | undefined): string {
  const fragment = clean(html);
  if (!fragment) return typeof html === 'string' ? escapeText(stripTags(html)) : '';
  if (hook) {
    fragment.querySelectorAll('*').forEach((el) => {
      const style = hook(el.nodeName.toLowerCase());
      if (style) Object.assign((el as Element & ElementCSSInlineStyle).style, style);
    });
  }
  splitLongTexts(fragment);
  return serialize(fragment);
}

const HOOKS = { history: historyParagraphStyle, message: messageParagraphStyle } as const;

/** Shows server HTML, sanitised; links open outside the app through the launcher. */
export function HtmlView({
  html,
  paragraphStyle,
  className,
}: {
  html: unknown;
  paragraphStyle?: keyof typeof HOOKS | ElementStyleHook;
  className?: string;
}) {
  const hook =
    typeof paragraphStyle === 'function'
      ? paragraphStyle
      : paragraphStyle
        ? HOOKS[paragraphStyle]
        : undefined;
  const markup = useMemo(() => styled(html, hook), [html, hook]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) void openHtmlLink(href);
  };
  return (
    <div
      className={`html-view${className ? ` ${className}` : ''}`}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
