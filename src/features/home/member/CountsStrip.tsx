/*
 * Shows nine parish counts as labelled boxes with icons, in two rows of four and five. The values
 * arrive as one flat list without labels, so the caller's order alone decides which number stands
 * under which label.
 */
import { icon } from '../shared/constants';
import './memberHome.css';

interface CountBox {
  label: string;
  file: string;
}

/** The two rows of the strip, in the order of the counts. */
const ROWS: readonly (readonly CountBox[])[] = [
  [
    { label: 'Zones', file: 'zone.svg' },
    { label: 'Anbiyams', file: 'anbiyam.svg' },
    { label: 'Families', file: 'members.svg' },
    { label: 'Members', file: 'commission.svg' },
  ],
  [
    { label: 'Baptism', file: 'baptisum.svg' },
    { label: 'Communion', file: 'mass.svg' },
    { label: 'Confirmation', file: 'hand.svg' },
    { label: 'Marriage', file: 'marriage.svg' },
    { label: 'Death', file: 'rip.svg' },
  ],
];

/** The administrator's parish counts: two rows, each scrolling sideways on its own. */
export function CountsStrip({ counts }: { counts: readonly string[] }) {
  // Runs on across both rows and starts at 0 on each render. "Zones" takes index 0, "Members" 3,
  // "Baptism" 4 and "Death" 8, so inserting a box shifts the counts of those after it.
  let n = 0;
  return (
    <section className="counts-strip" aria-label="Parish counts">
      {ROWS.map((row, r) => (
        <div key={r} className="counts-row" data-testid="counts-row">
          {row.map((box) => {
            // A short or empty list leaves the remaining values blank, while the boxes and labels
            // stay.
            const count = counts[n++] ?? '';
            return (
              <div key={box.label} className="count-box" data-testid="count-box">
                <div className="count-text">
                  <span className="count-label">{box.label}</span>
                  <span className="count-value">{count}</span>
                </div>
                {/* An icon button that does nothing. */}
                <button type="button" className="count-icon" aria-label={box.label} tabIndex={-1}>
                  <span
                    className="count-glyph"
                    style={{
                      WebkitMaskImage: `url("${icon(box.file)}")`,
                      maskImage: `url("${icon(box.file)}")`,
                    }}
                    aria-hidden="true"
                  />
                </button>
              </div>
            );
          })}
        </div>
      ))}
    </section>
  );
}
