import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { splitNumbers, telCallAction } from '../../shared/lib/contact';
import { PROFILE_PLACEHOLDER } from '../../shared/ui/dialogs';
import { openPicture, Thumb } from '../../shared/ui/Picture';
import { showOverlay } from '../../shared/ui/overlays';
import { showPhoneDialog } from '../../shared/ui/PhoneBlock';
import { LongText } from '../../shared/ui/LongText';

/** "NA", "-" and the like, in grey italics. */
export const Placeholder = ({ text = 'NA' }: { text?: string }) => <span className="parish-na">{text}</span>;

/** A text value, or its placeholder when it is empty. */
export const ValueOr = ({ value, empty = 'NA' }: { value: string; empty?: string }) =>
  value !== '' ? <LongText text={value} /> : <Placeholder text={empty} />;

/** The dialog of a landline number: the call button alone, closing the dialog first. */
export function showCallDialog(number: string) {
  return showOverlay(
    (close) => (
      <div className="phone-dialog">
        <p className="phone-dialog-number">{number}</p>
        <span className="phone-actions">
          <button
            type="button"
            className="kit-icon-btn"
            aria-label="Call"
            onClick={() => {
              close();
              void telCallAction(number);
            }}
          >
            <IonIcon icon={call} aria-hidden="true" />
          </button>
        </span>
      </div>
    ),
    { label: number, panelClass: 'phone-panel' },
  );
}

/**
 * The first two numbers of a number field as links, a rule between them; each opens its dialog
 * (also a lone number). "NA" when there is none.
 */
export function NumberLinks({ value, open }: { value: unknown; open: (n: string) => void }) {
  const numbers = splitNumbers(value).slice(0, 2);
  if (numbers.length === 0) return <Placeholder />;
  return (
    <span className="parish-numbers">
      {numbers.map((n, i) => (
        <span key={`${i}-${n}`} className="parish-number-item">
          {i > 0 && <span className="phone-divider" aria-hidden="true" />}
          <button type="button" className="parish-link parish-number" onClick={() => open(n)}>
            <LongText text={n} />
          </button>
        </span>
      ))}
    </span>
  );
}

export const openContactDialog = (n: string) => void showPhoneDialog(n);
export const openCallDialog = (n: string) => void showCallDialog(n);

/**
 * A person's photo: the picture at `src` or the profile placeholder; a tap shows the picture in
 * a dialog, or the placeholder dialog when there is none.
 */
export function PersonPhoto({ src, name, className }: { src: string; name: string; className: string }) {
  return (
    <button
      type="button"
      className={`parish-photo ${className}`}
      aria-label={`Photo of ${name}`}
      onClick={(e) => openPicture(e, src, PROFILE_PLACEHOLDER)}
    >
      <Thumb src={src} fallback={PROFILE_PLACEHOLDER} />
    </button>
  );
}

/** Centres a loading indicator in the page. */
export const Centred = ({ children }: { children: ReactNode }) => (
  <div className="parish-centre">{children}</div>
);

export const Card = ({ className, children }: { className?: string; children: ReactNode }) => (
  <section className={`parish-card${className ? ` ${className}` : ''}`}>{children}</section>
);
