import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { endpointRequest } from '../../shared/api/endpoints';
import { sendWrite } from '../../shared/api/writes';
import { formatPattern, parsePattern } from '../../shared/lib/dates';
import { useBackHandler, useLife, useNav } from '../../shared/nav/navigator';
import { platform } from '../../shared/platform';
import { REFRESH } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { BackgroundWidget } from '../../shared/ui/BackgroundWidget';
import { pickDate } from '../../shared/ui/BrandedDatePicker';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';
import {
  checkEmail,
  checkMobile,
  DESCRIPTION_MAX_LENGTH,
  EMAIL_INVALID_TEXT,
  memberRequestBody,
  MOBILE_INVALID_TEXT,
  MOBILE_MAX_LENGTH,
  publicRequestBody,
  REQUIRED_TEXTS,
  saveOutcome,
  SNACKS,
} from './rules';
import './prayer.css';

const SHOWN = 'dd-MM-yyyy';
const SENT = 'yyyy-MM-dd';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The picker's answer ("2024-03-05" or "2024-03-05T…") as a local date. */
function pickedDate(iso: string): Date | undefined {
  return parsePattern(iso.slice(0, 10), SENT);
}

function Field({
  id,
  label,
  required,
  error,
  children,
}: {
  id: string;
  label: string;
  required?: boolean;
  error?: string;
  children: ReactNode;
}) {
  return (
    <div className="prayer-field">
      <div className="prayer-label-row">
        <label htmlFor={id} className="prayer-label">
          {label}
        </label>
        {required && (
          <span className="prayer-mark" aria-hidden="true">
            *
          </span>
        )}
      </div>
      {children}
      {error && (
        <p className="prayer-error" id={`${id}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The prayer-request form. Signed out it sends a visitor's request to the parish's public
 * endpoint; signed in it creates the member's own request. Every way out returns "refresh".
 */
export function PublicSendPrayerRequest() {
  const life = useLife();
  const nav = useNav();
  const ids = useId();
  const sending = useRef(false);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [dateText, setDateText] = useState('');
  const [requestDate, setRequestDate] = useState('');
  const [email, setEmail] = useState('');
  const [description, setDescription] = useState('');
  const [acceptedMobile, setAcceptedMobile] = useState('');
  const [acceptedEmail, setAcceptedEmail] = useState('');
  const [nameMissing, setNameMissing] = useState(false);
  const [dateMissing, setDateMissing] = useState(false);
  const [descriptionMissing, setDescriptionMissing] = useState(false);
  const [mobileInvalid, setMobileInvalid] = useState(false);
  const [emailInvalid, setEmailInvalid] = useState(false);
  const picking = useRef(false);

  useEffect(() => internetCheck(life), [life]);

  const leave = () => {
    if (!sending.current) nav.pop(REFRESH);
  };
  // While a request runs the back key does nothing.
  useBackHandler(() => {
    leave();
    return false;
  });

  const signedIn = session.userLoggedIn;

  const openPicker = async () => {
    if (picking.current || sending.current) return;
    picking.current = true;
    try {
      const now = platform.clock.now();
      const shown = parsePattern(dateText, SHOWN);
      const picked = await pickDate({
        value: formatPattern(shown ?? now, SENT),
        min: '1900-01-01',
        max: formatPattern(new Date(now.getTime() + 365 * DAY_MS), SENT),
      });
      const d = picked === undefined ? undefined : pickedDate(picked);
      if (!d || !life.alive()) return;
      setDateText(formatPattern(d, SHOWN));
      setRequestDate(formatPattern(d, SENT));
      setDateMissing(false);
    } finally {
      picking.current = false;
    }
  };

  const onSave = async () => {
    if (sending.current) return;
    const out = saveOutcome(
      { name, date: dateText, description },
      { mobileInvalid: !signedIn ? mobileInvalid : false, emailInvalid: !signedIn ? emailInvalid : false },
    );
    if (!out.send) {
      if (out.missing?.name) setNameMissing(true);
      if (out.missing?.date) setDateMissing(true);
      if (out.missing?.description) setDescriptionMissing(true);
      AnimatedSnackBar.show(out.snack, SNACK_COLORS.red);
      return;
    }
    const req = session.userLoggedIn
      ? endpointRequest('createPrayerRequest', {
          body: memberRequestBody(
            { name, date: requestDate, note: description },
            session.parishId,
            session.userId,
          ),
        })
      : endpointRequest('publicPrayerRequest', {
          parish: session.parishId,
          body: publicRequestBody({
            name,
            date: requestDate,
            mobile: acceptedMobile,
            email: acceptedEmail,
            note: description,
          }),
        });
    if (!req) return;
    sending.current = true;
    try {
      const result = await sendWrite(req, life);
      if (result.kind !== 'done') return;
      AnimatedSnackBar.show(SNACKS.created, SNACK_COLORS.green);
      nav.pop(REFRESH);
    } finally {
      sending.current = false;
    }
  };

  const id = (n: string) => `${ids}-${n}`;
  const errorOf = (n: string, shown: boolean) => (shown ? { 'aria-describedby': `${id(n)}-error` } : {});

  return (
    <ScreenPage
      title="Prayer Request"
      titleByHeight
      onBack={leave}
      contentClass="prayer-form-content"
      footer={
        <div className="prayer-form-bar">
          <button type="button" className="kit-btn kit-btn-red prayer-form-btn" onClick={leave}>
            Cancel
          </button>
          <button
            type="button"
            className="kit-btn kit-btn-green prayer-form-btn"
            onClick={() => void onSave()}
          >
            Save
          </button>
        </div>
      }
    >
      <div className="prayer-form-scroll">
        <BackgroundWidget />
        <div className="prayer-form-card">
          <Field
            id={id('name')}
            label="Requester Name"
            required
            error={nameMissing ? REQUIRED_TEXTS.name : undefined}
          >
            <input
              id={id('name')}
              className="prayer-input"
              type="text"
              placeholder="Enter person name"
              value={name}
              aria-invalid={nameMissing || undefined}
              {...errorOf('name', nameMissing)}
              onChange={(e) => {
                const t = e.target.value;
                setName(t);
                setNameMissing(t === '');
              }}
            />
          </Field>
          {!signedIn && (
            <Field
              id={id('mobile')}
              label="Mobile Number"
              error={mobileInvalid ? MOBILE_INVALID_TEXT : undefined}
            >
              <input
                id={id('mobile')}
                className="prayer-input"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                placeholder="Enter your mobile number"
                maxLength={MOBILE_MAX_LENGTH}
                value={mobile}
                aria-invalid={mobileInvalid || undefined}
                {...errorOf('mobile', mobileInvalid)}
                onChange={(e) => {
                  const t = e.target.value.slice(0, MOBILE_MAX_LENGTH);
                  setMobile(t);
                  const c = checkMobile(t, acceptedMobile);
                  setMobileInvalid(c.invalid);
                  setAcceptedMobile(c.accepted);
                }}
              />
            </Field>
          )}
          <Field id={id('date')} label="Date" required error={dateMissing ? REQUIRED_TEXTS.date : undefined}>
            <div className="prayer-date">
              {/* Picker-only: the shown date is always the one sent. */}
              <input
                id={id('date')}
                className="prayer-input prayer-date-input"
                type="text"
                readOnly
                placeholder="Choose the date"
                value={dateText}
                aria-invalid={dateMissing || undefined}
                aria-haspopup="dialog"
                {...errorOf('date', dateMissing)}
                onClick={() => void openPicker()}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    void openPicker();
                  }
                }}
              />
              <button
                type="button"
                className="prayer-date-icon"
                aria-label="Choose the date"
                tabIndex={-1}
                onClick={() => void openPicker()}
              >
                <IonIcon icon={calendarOutline} aria-hidden="true" />
              </button>
            </div>
          </Field>
          {!signedIn && (
            <Field id={id('email')} label="Email" error={emailInvalid ? EMAIL_INVALID_TEXT : undefined}>
              <input
                id={id('email')}
                className="prayer-input"
                // A text input with the e-mail keyboard: the address is checked and sent as typed.
                type="text"
                inputMode="email"
                autoComplete="email"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                placeholder="Enter your email address"
                value={email}
                aria-invalid={emailInvalid || undefined}
                {...errorOf('email', emailInvalid)}
                onChange={(e) => {
                  const t = e.target.value;
                  setEmail(t);
                  const c = checkEmail(t, acceptedEmail);
                  setEmailInvalid(c.invalid);
                  setAcceptedEmail(c.accepted);
                }}
              />
            </Field>
          )}
          <Field
            id={id('description')}
            label="Description"
            required
            error={descriptionMissing ? REQUIRED_TEXTS.description : undefined}
          >
            <textarea
              id={id('description')}
              className="prayer-input prayer-description"
              rows={1}
              placeholder="Enter the description"
              maxLength={DESCRIPTION_MAX_LENGTH}
              value={description}
              aria-invalid={descriptionMissing || undefined}
              {...errorOf('description', descriptionMissing)}
              onChange={(e) => {
                const t = e.target.value.slice(0, DESCRIPTION_MAX_LENGTH);
                setDescription(t);
                setDescriptionMissing(t === '');
              }}
            />
          </Field>
        </div>
      </div>
    </ScreenPage>
  );
}
