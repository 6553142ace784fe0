/*
 * Collects a five-digit code, has the server confirm it for the login held in `session`, and moves
 * on to the signed-in bar or the password screen. On mount the stored login is read into `session`
 * and a countdown starts that feeds the seconds shown. Edits pass through `onBox`, which keeps one
 * character per box and steers the focus; the button joins the boxes and runs `otpVerification`.
 * An accepted code is stored before it is loaded into memory, and the next screen opens only after
 * that.
 */
import { useEffect, useRef, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { request } from '../../shared/api/loader';
import { useLife, useNav } from '../../shared/nav/navigator';
import { platform } from '../../shared/platform';
import { useRefuseBack } from '../../shared/screen/handlers';
import { Keys } from '../../shared/session/keys';
import { loadSessionIntoMemory } from '../../shared/session/load';
import { newNavigationBar } from '../../shared/session/sessionEnd';
import { ROLE_FAMILY, session } from '../../shared/session/values';
import { showErrorDialog } from '../../shared/ui/dialogs';
import { ASSETS } from '../../shared/ui/assets';
import { AuthLayout, CardTitle } from './AuthLayout';
import { greenSnack, redSnack, useBusy } from './busy';
import { Countdown } from './countdown';
import { confirmOtpRequest, readSignInResult, resultReader, UNREADABLE_REPLY_TEXT } from './requests';
import { CODE_LENGTH, codeFocusAfter, joinCode } from './rules';
import { storeCodeSession } from './store';
import { LoginScreen } from './LoginScreen';
import { PasswordScreen } from './PasswordScreen';

/** The login the code check names, and the family id, as stored by the family sign-in. */
async function getSharedValue(): Promise<void> {
  const login = await platform.preferences.getText(Keys.userLoginIdkey);
  // When nothing is stored, the login already in memory stays in use instead of being overwritten
  // with undefined.
  if (login !== undefined) session.loginId = login;
  const family = await platform.preferences.getNumber(Keys.userFamilyIdKey);
  if (family !== undefined) session.familyId = family;
}

/**
 * Checks the five-digit one-time code. From the family sign-in (`fromLogin`) an accepted code
 * signs the family in; from the forgot-password form it leads to the password screen.
 */
export function VerificationCodeScreen({
  contactText,
  fromLogin,
}: {
  contactText: string;
  fromLogin: boolean;
}) {
  const life = useLife();
  const nav = useNav();
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  const [codeRequired, setCodeRequired] = useState(false);
  // Stays undefined until the first tick, which is why "Resend OTP" is what the screen shows
  // first.
  const [shown, setShown] = useState<number | undefined>(undefined);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  // Held in a ref so that the resend button and `otpVerification` reach the same timer the effect
  // started, without causing a render.
  const countdown = useRef<Countdown | null>(null);
  const { loading, setLoading, run, isBusy } = useBusy();

  useRefuseBack();

  useEffect(() => {
    internetCheck(life);
    void getSharedValue();
    const c = new Countdown((n) => {
      // A tick can still arrive once the screen has gone, so the state is set only while it is
      // alive.
      if (life.alive()) setShown(n);
    });
    countdown.current = c;
    c.start();
    // Without this the timer would outlive the screen when the user leaves by the link.
    return () => c.stop();
  }, [life]);

  // Blank boxes add nothing: 1, 2, blank, 4, blank becomes "124", and five blank boxes give an
  // empty string.
  const code = joinCode(boxes);

  const onBox = (i: number, raw: string) => {
    const chars = Array.from(raw);
    // A pasted or filled-in code spreads over the boxes from this one on.
    if (chars.length > 2) {
      // Characters that would run past the last box are dropped. With five boxes, "54321" entered
      // at index 3 keeps only "54", as 5 - 3 = 2.
      const spread = chars.slice(0, CODE_LENGTH - i);
      setBoxes((b) => b.map((v, j) => (j >= i && j < i + spread.length ? spread[j - i]! : v)));
      // The focus goes to the box after the last one filled, capped at the final box: index 3 with
      // two characters gives min(5, 4) = 4.
      inputs.current[Math.min(i + spread.length, CODE_LENGTH - 1)]?.focus();
      setCodeRequired(false);
      return;
    }
    // One character per box; a new character replaces the one already there.
    const text = chars.at(-1) ?? '';
    // Typing 7 behind a 4 delivers "47", and the box keeps "7". Deleting delivers an empty text,
    // which blanks the box.
    setBoxes((b) => b.map((v, j) => (j === i ? text : v)));
    const next = codeFocusAfter(i, text);
    // A filled box passes the focus on and an emptied one passes it back. At either end the index
    // stays the same and the focus is left alone.
    if (next !== i) inputs.current[next]?.focus();
    setCodeRequired(false);
  };

  const stop = () => {
    if (life.alive()) setLoading(false);
  };

  async function otpVerification(otp: string) {
    // The login is read from `session` at the moment of sending, so it is the value
    // `getSharedValue` put there if one was stored.
    const out = await request(confirmOtpRequest(session.loginId, otp), resultReader, life);
    if (out.kind === 'gone') return;
    if (out.kind === 'error' || out.kind === 'unreachable') {
      stop();
      return redSnack(out.message);
    }
    // A reply that `resultReader` did not accept is folded into the unreadable case, leaving
    // refused, unreadable and accepted to handle below.
    const reading =
      out.kind === 'ok' ? readSignInResult(out.value, ROLE_FAMILY) : ({ kind: 'unreadable' } as const);
    if (reading.kind === 'refused') {
      stop();
      showErrorDialog(reading.message);
      return;
    }
    if (reading.kind === 'unreadable') {
      stop();
      return redSnack(UNREADABLE_REPLY_TEXT);
    }
    await storeCodeSession(reading.session);
    // Must follow the store call, since it fills `session` from what was just written. The
    // forgot-password path skips it and goes on to choose a password.
    if (fromLogin) await loadSessionIntoMemory();
    // The screen may have gone during the awaits above. The session is then already stored, but no
    // navigation or snack bar follows.
    if (!life.alive()) return;
    countdown.current?.stop();
    nav.replaceTop(fromLogin ? newNavigationBar() : <PasswordScreen setMode />, { transition: 'custom' });
    greenSnack(reading.session.message);
  }

  const onContinue = () => {
    if (isBusy()) return;
    // Only a wholly empty code is stopped here. A partial one such as "124" is sent, and the
    // server decides.
    if (code === '') {
      setCodeRequired(true);
      redSnack('Please fill the required fields');
      return;
    }
    void run(() => otpVerification(code));
  };

  // Both the time before the first tick and a countdown that has reached 0 count as not running,
  // so the resend button appears in either case.
  const counting = shown !== undefined && shown !== 0;

  const card = (
    <>
      <CardTitle>OTP Verification</CardTitle>
      <div className="auth-form">
        <p className="auth-explain">
          {fromLogin ? 'We have sent you an sms on ' : 'We have sent you an mail on '}
          <strong>{contactText}</strong>
          {' with 5 digits Verification code.'}
        </p>
        <p className="auth-label" id="otp-label">
          OTP
          <span className="auth-star" aria-hidden="true">
            *
          </span>
        </p>
        <div className="otp-boxes" role="group" aria-labelledby="otp-label">
          {boxes.map((v, i) => (
            <input
              key={i}
              ref={(el) => {
                // React passes null when a box is removed, hence the nullable entries and the `?.`
                // where the focus is set.
                inputs.current[i] = el;
              }}
              className={`otp-box${codeRequired ? ' otp-box-error' : ''}`}
              type="text"
              inputMode="numeric"
              autoComplete={i === 0 ? 'one-time-code' : 'off'}
              aria-label={`Digit ${i + 1}`}
              value={v}
              onChange={(e) => onBox(i, e.target.value)}
            />
          ))}
        </div>
        {codeRequired && <p className="auth-note">OTP is required</p>}
        <div className="otp-countdown">
          {counting ? (
            <button type="button" className="auth-text-button otp-expires" aria-live="polite">
              OTP Expires in :{' '}
              <span className="auth-amber-text" data-testid="otp-seconds">
                {shown}
              </span>{' '}
              Seconds
            </button>
          ) : (
            <button
              type="button"
              className="auth-text-button otp-resend"
              onClick={() => countdown.current?.restart()}
            >
              Resend OTP
            </button>
          )}
        </div>
      </div>
    </>
  );

  return (
    <AuthLayout
      className="code-screen"
      picture={ASSETS.oneJpg}
      subtitle="Verification"
      card={card}
      loading={loading}
      onContinue={onContinue}
      linkLabel="Back to login page"
      onLink={() => nav.replaceTop(<LoginScreen />, { transition: 'plain' })}
    />
  );
}
