/*
 * Signs a user in by one of two routes that share a button, a busy state and a layout. A tap on
 * continue runs the field rules for the selected tab, and accepted input goes through the same
 * steps on either route: update the remembered values, send the request, read the reply, store the
 * result, replace the screen. The administrator route ends in a fresh navigation bar, the family
 * route in the code screen. After the awaited request and storage, the code checks that the screen
 * still lives before it touches the interface.
 */
import { useEffect, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { request } from '../../shared/api/loader';
import { useLife, useNav } from '../../shared/nav/navigator';
import { useRefuseBack } from '../../shared/screen/handlers';
import { newNavigationBar } from '../../shared/session/sessionEnd';
import { ROLE_ADMIN, session } from '../../shared/session/values';
import { showErrorDialog } from '../../shared/ui/dialogs';
import { ASSETS } from '../../shared/ui/assets';
import { AnimatedHeight, AuthField, AuthLayout, RememberMe } from './AuthLayout';
import { greenSnack, redSnack, useBusy } from './busy';
import {
  readSignInResult,
  readSignupResult,
  resultReader,
  signupRequest,
  tokenRequest,
  UNREADABLE_REPLY_TEXT,
} from './requests';
import {
  adminButton,
  checkMobile,
  familyButton,
  filled,
  MOBILE_MAX_LENGTH,
  mobileNote,
  type MobileFlags,
} from './rules';
import { rememberAdmin, rememberFamily, storeAdminSession, storeSignup } from './store';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { VerificationCodeScreen } from './VerificationCodeScreen';

/** The remembered administrator sign-in, when all of it is known and "Remember Me" was ticked. */
function rememberedPrefill() {
  const { rememberedName, rememberedPassword, rememberMe } = session;
  // All three must hold: a known name without its password gives an empty, unticked form, not a
  // half-filled one. The strict test for true also keeps an unset rememberMe from counting as
  // ticked.
  if (rememberedName !== '' && rememberedPassword !== '' && rememberMe === true) {
    return { userName: rememberedName, password: rememberedPassword, remember: true };
  }
  return { userName: '', password: '', remember: false };
}

/**
 * Sign-in: "Priest Login" (user name and password) and "Family Login" (mobile number, then the
 * one-time code). The signed-out "Profile" tab, and a screen of its own.
 */
export function LoginScreen() {
  const life = useLife();
  const nav = useNav();
  // Passed as a function, so it runs on the first render only. Later changes to the session do not
  // overwrite what the user is typing.
  const [prefill] = useState(rememberedPrefill);
  const [userName, setUserName] = useState(prefill.userName);
  const [password, setPassword] = useState(prefill.password);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [userNameRequired, setUserNameRequired] = useState(false);
  const [passwordRequired, setPasswordRequired] = useState(false);
  const [mobile, setMobile] = useState('');
  const [mobileFlags, setMobileFlags] = useState<MobileFlags>({
    mobileRequired: false,
    mobileInvalid: false,
  });
  const [familyTab, setFamilyTab] = useState(false);
  const [remember, setRemember] = useState(prefill.remember);
  const { loading, setLoading, run, isBusy } = useBusy();

  useRefuseBack();

  useEffect(() => {
    internetCheck(life);
  }, [life]);

  const stop = () => {
    // The reply may come after the screen has gone, and its state must then be left alone.
    if (life.alive()) setLoading(false);
  };

  /** Failures that stay on the screen. */
  const failed = (text: string) => {
    stop();
    redSnack(text);
  };
  // For replies in which the server said no; its message opens in a dialog, while technical
  // failures use the snack bar.
  const refused = (text: string) => {
    stop();
    showErrorDialog(text);
  };

  async function priestLogin(user: string, pass: string) {
    // Comes before the request on purpose of effect: the remembered values are updated whatever
    // the server answers, so an unticked box forgets them even when the sign-in is refused.
    await rememberAdmin(remember, user, pass);
    const out = await request(tokenRequest(user, pass), resultReader, life);
    // The screen ended while the request ran, so there is nobody to tell and nothing is stored.
    if (out.kind === 'gone') return;
    if (out.kind === 'error' || out.kind === 'unreachable') return failed(out.message);
    // A reply the reader rejects and one that readSignInResult cannot use get the same text, since
    // the user can do no more about one than the other.
    if (out.kind === 'rejected') return failed(UNREADABLE_REPLY_TEXT);
    const reading = readSignInResult(out.value, ROLE_ADMIN);
    if (reading.kind === 'refused') return refused(reading.message);
    if (reading.kind === 'unreadable') return failed(UNREADABLE_REPLY_TEXT);
    // Awaited before the new bar is built, so that the bar opens on a stored session. The storing
    // itself does not depend on the screen: if the user leaves meanwhile, the session is kept and
    // only the navigation and the message are skipped.
    await storeAdminSession(reading.session);
    if (!life.alive()) return;
    nav.replaceTop(newNavigationBar(), { transition: 'custom' });
    greenSnack(reading.session.message);
  }

  // Follows priestLogin step by step, but success stores just the signup reply and leads to the
  // code screen, which gets the number to display. The session is not written here.
  async function familyLogin(number: string) {
    await rememberFamily(remember, number);
    const out = await request(signupRequest(number), resultReader, life);
    if (out.kind === 'gone') return;
    if (out.kind === 'error' || out.kind === 'unreachable') return failed(out.message);
    if (out.kind === 'rejected') return failed(UNREADABLE_REPLY_TEXT);
    const reading = readSignupResult(out.value);
    if (reading.kind === 'refused') return refused(reading.message);
    if (reading.kind === 'unreadable') return failed(UNREADABLE_REPLY_TEXT);
    await storeSignup(reading.reply);
    if (!life.alive()) return;
    nav.replaceTop(<VerificationCodeScreen contactText={number} fromLogin />, { transition: 'custom' });
    greenSnack(reading.reply.message);
  }

  const onContinue = () => {
    // Asks useBusy directly, because the loading value in this closure is the one from the last
    // render and may lag behind a quick second tap.
    if (isBusy()) return;
    if (!familyTab) {
      // The rule takes the flags now shown and returns the next ones, which are set whether or not
      // the form is sent. The snack text is read only when send is false.
      const out = adminButton(userName, password, { userNameRequired, passwordRequired });
      setUserNameRequired(out.flags.userNameRequired);
      setPasswordRequired(out.flags.passwordRequired);
      if (out.send) void run(() => priestLogin(userName, password));
      else redSnack(out.snack!);
      return;
    }
    const out = familyButton(mobile, mobileFlags);
    setMobileFlags(out.flags);
    if (out.send) void run(() => familyLogin(mobile));
    else redSnack(out.snack!);
  };

  // Starts the family form clean. The administrator texts stay in state for the moment, but
  // selectPriest empties them on the way back, so nothing typed survives a switch.
  const selectFamily = () => {
    setFamilyTab(true);
    setLoading(false);
    setMobileFlags({ mobileRequired: false, mobileInvalid: false });
    setRemember(false);
    setMobile('');
  };
  // Also runs when its tab is already selected, which lets a tap clear a prefilled form.
  const selectPriest = () => {
    setFamilyTab(false);
    setLoading(false);
    setUserNameRequired(false);
    setPasswordRequired(false);
    setRemember(false);
    setUserName('');
    setPassword('');
  };

  const adminForm = (
    <div className="auth-form">
      <AuthField
        label="Username"
        hint="Your Username"
        value={userName}
        autoComplete="username"
        onChange={(t) => {
          setUserName(t);
          setUserNameRequired(!filled(t));
        }}
        notes={[userNameRequired ? 'Username is required' : undefined]}
      />
      <AuthField
        label="Password"
        hint="Your Password"
        value={password}
        autoComplete="current-password"
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((h) => !h)}
        onChange={(t) => {
          setPassword(t);
          setPasswordRequired(!filled(t));
        }}
        notes={[passwordRequired ? 'Password is required' : undefined]}
      />
      <div className="auth-row">
        <RememberMe checked={remember} onChange={setRemember} />
        <button
          type="button"
          className="auth-text-button"
          onClick={() => nav.replaceTop(<ForgotPasswordScreen />, { transition: 'plain' })}
        >
          Forgot Password ?
        </button>
      </div>
    </div>
  );

  const familyForm = (
    <div className="auth-form">
      <AuthField
        label="Mobile No"
        hint="Your Mobile Number"
        type="tel"
        inputMode="numeric"
        maxLength={MOBILE_MAX_LENGTH}
        autoComplete="tel-national"
        value={mobile}
        onChange={(t) => {
          setMobile(t);
          // Replaces both flags together on each change, so the note matches the current text.
          setMobileFlags(checkMobile(t));
        }}
        notes={[mobileNote(mobileFlags)]}
      />
      <div className="auth-row">
        <RememberMe checked={remember} onChange={setRemember} />
      </div>
    </div>
  );

  // Both tabs derive from the one familyTab value, so exactly one is selected at a time.
  const tabs = [
    { label: 'Priest Login', selected: !familyTab, onClick: selectPriest },
    { label: 'Family Login', selected: familyTab, onClick: selectFamily },
  ];

  const card = (
    <>
      <div className="auth-tabs" role="tablist">
        {tabs.map((t) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={t.selected}
            className={`auth-tab${t.selected ? ' auth-tab-selected' : ''}`}
            onClick={t.onClick}
          >
            {t.label}
          </button>
        ))}
      </div>
      <AnimatedHeight>{familyTab ? familyForm : adminForm}</AnimatedHeight>
    </>
  );

  return (
    <AuthLayout
      className="login-screen"
      picture={ASSETS.twoJpg}
      subtitle="Login to Continue"
      card={card}
      loading={loading}
      onContinue={onContinue}
      linkLabel="Back to home page"
      onLink={() => nav.replaceTop(newNavigationBar(), { transition: 'plain' })}
    />
  );
}
