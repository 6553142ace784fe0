import { IonIcon } from '@ionic/react';
import { call, chatbubbleEllipses } from 'ionicons/icons';
import { callAction, smsAction, splitNumbers, whatsappAction } from '../lib/contact';
import { showOverlay } from './overlays';
import { ASSETS } from './assets';
import './kit.css';
import { LongText } from './LongText';

export const WHATSAPP_ICON = ASSETS.whatsappSvg;

/** Call, message and WhatsApp buttons for one number; `before` runs first (closing a dialog). */
function PhoneActions({ number, before }: { number: string; before?: () => void }) {
  const run = (action: (n: string) => Promise<unknown>) => () => {
    before?.();
    void action(number);
  };
  return (
    <span className="phone-actions">
      <button type="button" className="kit-icon-btn" aria-label="Call" onClick={run(callAction)}>
        <IonIcon icon={call} aria-hidden="true" />
      </button>
      <button type="button" className="kit-icon-btn" aria-label="Message" onClick={run(smsAction)}>
        <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
      </button>
      <button type="button" className="kit-icon-btn" aria-label="WhatsApp" onClick={run(whatsappAction)}>
        <img src={WHATSAPP_ICON} alt="" />
      </button>
    </span>
  );
}

/** The dialog of a tapped number (its name): one row of the three actions, each closing it first. */
export function showPhoneDialog(number: string) {
  return showOverlay(
    (close) => (
      <div className="phone-dialog">
        <PhoneActions number={number} before={close} />
      </div>
    ),
    { label: number, panelClass: 'phone-panel' },
  );
}

/**
 * A number field with its actions: nothing for no number; one number with its three
 * buttons; for two or more, the first two, each opening the dialog of its actions.
 */
export function PhoneBlock({ value, className }: { value: unknown; className?: string }) {
  const numbers = splitNumbers(value);
  if (numbers.length === 0) return null;
  const cls = `phone-block${className ? ` ${className}` : ''}`;
  if (numbers.length === 1) {
    const n = numbers[0]!;
    return (
      <div className={cls}>
        <span className="phone-number">
          <LongText text={n} />
        </span>
        <PhoneActions number={n} />
      </div>
    );
  }
  const [a, b] = numbers as [string, string];
  return (
    <div className={`${cls} phone-pair`}>
      <button type="button" className="phone-pair-number" onClick={() => showPhoneDialog(a)}>
        <LongText text={a} />
      </button>
      <span className="phone-divider" aria-hidden="true" />
      <button type="button" className="phone-pair-number" onClick={() => showPhoneDialog(b)}>
        <LongText text={b} />
      </button>
    </div>
  );
}
