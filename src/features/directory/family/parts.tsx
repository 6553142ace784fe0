import { useState, type ReactNode } from 'react';
import type { Rec } from '../../../shared/api/envelopes';
import { pictureSrc } from '../../../shared/lib/picture';
import { useScreenHandlers } from '../../../shared/screen/handlers';
import { useOpeningLoad } from '../../../shared/screen/useOpeningLoad';
import { PROFILE_PLACEHOLDER, profilePlaceholderDialog, showPictureDialog } from '../../../shared/ui/dialogs';
import { LoadingIndicator } from '../../../shared/ui/loading';
import { NoResult } from '../../../shared/ui/NoResult';
import type { PageSource } from './records';
import './family.css';

/** "NA" in grey italics. */
export const NotAvailable = () => <span className="fam-na">NA</span>;

/** A label in a quarter of the width, ":  ", then the value or "NA". */
export function LabelRow({
  label,
  value,
  children,
}: {
  label: string;
  value?: string;
  children?: ReactNode;
}) {
  return (
    <div className="fam-row">
      <span className="fam-label">{label}</span>
      <span className="fam-sep">{':  '}</span>
      <span className="fam-value">
        {children ?? (value !== undefined && value !== '' ? value : <NotAvailable />)}
      </span>
    </div>
  );
}

/** An address under its label: one line per part, or "NA" when there is none. */
export function AddressRow({ label, lines }: { label: string; lines: string[] }) {
  return (
    <LabelRow label={label}>
      {lines.length === 0 ? (
        <NotAvailable />
      ) : (
        <span className="fam-address">
          {lines.map((line, i) => (
            <span key={i}>{line}</span>
          ))}
        </span>
      )}
    </LabelRow>
  );
}

export const Card = ({ className, children }: { className?: string; children: ReactNode }) => (
  <section className={`fam-card${className ? ` ${className}` : ''}`}>{children}</section>
);

/**
 * A person's or family's photo from the server, or the profile picture when there is none; a tap
 * shows it in a dialog (the profile dialog when there is none). Only a picture shows a shadow.
 */
export function Photo({ src, name, className }: { src: unknown; name: string; className: string }) {
  const url = pictureSrc(src);
  const [failed, setFailed] = useState(false);
  const shown = url !== undefined && !failed;
  return (
    <button
      type="button"
      className={`fam-photo ${className}${url !== undefined ? ' fam-photo-picture' : ''}`}
      aria-label={`Photo of ${name}`}
      onClick={(e) => {
        e.stopPropagation();
        if (url === undefined) profilePlaceholderDialog();
        else showPictureDialog(url, PROFILE_PLACEHOLDER);
      }}
    >
      <img src={shown ? url : PROFILE_PLACEHOLDER} alt="" onError={() => setFailed(true)} />
    </button>
  );
}

/**
 * The start-up every detail page shares: the connectivity check and the expiry gate, then the
 * page's one request. `content` builds the page from the loaded rows; none shows the placeholder,
 * whose "Back" closes the screen that holds the page, without a result.
 */
export function GatedPage({
  source,
  content,
  className,
  onLeave,
}: {
  source: PageSource;
  content: (rows: Rec[]) => ReactNode | undefined;
  className?: string;
  /** In place of closing the screen without a result. */
  onLeave?: () => void;
}) {
  const handlers = useScreenHandlers();
  const { isLoading, rows } = useOpeningLoad(source.request, source.envelope, { gated: true });
  if (isLoading)
    return (
      <div className="fam-centre">
        <LoadingIndicator />
      </div>
    );
  const shown = content(rows);
  if (shown === undefined)
    return (
      <div className="fam-centre">
        <NoResult message="No Data available" onBack={onLeave ?? handlers.leaveScreen} />
      </div>
    );
  return <div className={`fam-page${className ? ` ${className}` : ''}`}>{shown}</div>;
}
