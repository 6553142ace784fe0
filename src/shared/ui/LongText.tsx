import { useMemo } from 'react';
import { LONG_TEXT, textParts } from '../lib/text';
import './kit.css';

/**
 * A server text as it came. A very long one is shown in parts that the browser lays out only
 * when they come near the view, so a megabyte of text does not hold up the page.
 */
export function LongText({ text }: { text: string }) {
  const parts = useMemo(() => (text.length > LONG_TEXT ? textParts(text) : undefined), [text]);
  if (!parts) return <>{text}</>;
  return (
    <>
      {parts.map((p, i) => (
        <span key={i} className="long-text-part">
          {p}
        </span>
      ))}
    </>
  );
}
