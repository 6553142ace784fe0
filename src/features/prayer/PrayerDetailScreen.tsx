/*
 * Shows one prayer request as a card and lets the reader contact its sender. The content comes in
 * through the props and the page requests no record itself; it only starts the connectivity check
 * after mounting. A tap on a number opens the phone dialog, a tap on the address starts the mail
 * action, and the back button leaves through the screen handlers.
 */
import { useEffect, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { emailAction, splitNumbers } from '../../shared/lib/contact';
import { reformat } from '../../shared/lib/dates';
import { useLife } from '../../shared/nav/navigator';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { showPhoneDialog } from '../../shared/ui/PhoneBlock';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import './prayer.css';

/**
 * A value the sender left out has to be passed as "". The page tests for the empty text only, so
 * an undefined `email` would draw a row with a blank button.
 */
export interface PrayerDetailProps {
  name: string;
  /** "dd-MM-yyyy" */
  date: string;
  /** One number, or several separated by ",". */
  mobile: string;
  email: string;
  /**
   * Filled text stands alone without a label; "" gives the labelled row with "NA".
   */
  note: string;
}

/**
 * HTML merges runs of blanks by default, so how wide the gap looks depends on the styles.
 */
const SEPARATOR = ':   ';

/**
 * The children land inside a `<p>`, so they must be inline content such as spans and buttons.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className="prayer-detail-row">
      <span className="prayer-detail-label">{label}</span>
      <span className="prayer-detail-sep">{SEPARATOR}</span>
      {children}
    </p>
  );
}

/** One prayer request in full, with its sender's numbers and address to contact. */
export function PrayerDetailScreen({ name, date, mobile, email, note }: PrayerDetailProps) {
  const life = useLife();
  const handlers = useScreenHandlers();
  // The arrow passes on what `internetCheck` returns, and React takes an effect's return value as
  // its cleanup, so that must stay a function or undefined.
  useEffect(() => internetCheck(life), [life]);
  // The first two numbers only.
  const numbers = splitNumbers(mobile).slice(0, 2);

  return (
    <ScreenPage
      title="View Prayer Request"
      titleByHeight
      onBack={handlers.leaveScreen}
      contentClass="prayer-detail-content"
    >
      <SlideFadeAnimation>
        <article className="prayer-detail-card">
          <h2 className="prayer-detail-name">{name}</h2>
          <p className="prayer-detail-date">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{reformat(date, 'dd-MM-yyyy', 'MMMM dd, yyyy')}</span>
          </p>
          {numbers.length > 0 && (
            <Row label="Mobile">
              {numbers.map((n, i) => (
                <span key={i} className="prayer-detail-number-wrap">
                  {i > 0 && <span className="phone-divider" aria-hidden="true" />}
                  <button type="button" className="prayer-detail-link" onClick={() => showPhoneDialog(n)}>
                    {n}
                  </button>
                </span>
              ))}
            </Row>
          )}
          {email !== '' && (
            <Row label="Email">
              <button type="button" className="prayer-detail-link" onClick={() => void emailAction(email)}>
                {email}
              </button>
            </Row>
          )}
          <div className="prayer-detail-gap" />
          {note !== '' ? (
            <p className="prayer-detail-note">{note}</p>
          ) : (
            <Row label="Note">
              <span className="prayer-detail-na">NA</span>
            </Row>
          )}
        </article>
      </SlideFadeAnimation>
    </ScreenPage>
  );
}
