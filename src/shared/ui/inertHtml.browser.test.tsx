import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HtmlView } from './HtmlView';

// This file puts a Content-Security-Policy on its page, as the app's server does, and watches
// for what it refuses: nothing of the server's HTML may reach the page's own parser.
const violations: string[] = [];
document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
const policy = document.createElement('meta');
policy.httpEquiv = 'Content-Security-Policy';
policy.content = "script-src 'self' 'unsafe-eval'";
document.head.appendChild(policy);

const VECTORS = [
  '<p onclick="window.__ran=1">Feast</p>',
  '<img src="x" onerror="window.__ran=1">',
  '<img/src="x"/onerror="window.__ran=1">',
  '<svg><animate onbegin="window.__ran=1" attributeName="x" dur="1s"/></svg>',
  '<body onload="window.__ran=1">',
  '<details open ontoggle="window.__ran=1"><summary>x</summary></details>',
  '<a href="javascript:window.__ran=1" onmouseover="window.__ran=1">link</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=1">',
];

describe('server HTML is parsed in an inert document', () => {
  it('inline handlers are never seen by the page: no refusal, no handler, the text kept', async () => {
    // The policy itself works: a handler parsed by the page is refused and reported.
    document.createElement('div').innerHTML = '<b onclick="x()">probe</b>';
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    violations.length = 0;
    const screen = await render(
      <div>
        {VECTORS.map((v, i) => (
          <HtmlView key={i} html={`<p>Before ${i}</p>${v}`} paragraphStyle="history" />
        ))}
      </div>,
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(violations).toEqual([]);
    const root = screen.container;
    expect(root.textContent).toContain('Feast');
    expect(root.textContent).toContain('Before 7');
    const handlers = [...root.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(root.querySelector('p')?.style.lineHeight).toBe('1.3');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
