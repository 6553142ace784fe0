/*
 * Shows a form for a new password and its confirmation, and sends it by one of two routes. Each
 * edit updates the field's text, its flags and the one checklist that both fields share. The
 * button first asks `passwordButton` whether the input may go out, then `run` starts either
 * `setPassword`, which ends at the sign-in screen, or `updatePassword`, which ends the session.
 * Both take the account from the shared `session`, so its login or user id must be filled before
 * the button is pressed.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, ellipseOutline } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { Envelope } from '../../shared/api/envelopes';
import { strictId } from '../../shared/api/ids';
import { request } from '../../shared/api/loader';
import { useLife, useNav } from '../../shared/nav/navigator';
import { useRefuseBack, useScreenHandlers } from '../../shared/screen/handlers';
import { HelperFunctions, removeStoredKeys } from '../../shared/session/helperFunctions';
import { idKeyRemovals, passwordChangeRemovals } from '../../shared/session/keys';
import { clearSessionMemory, endingWait, showNewNavigationBar } from '../../shared/session/sessionEnd';
import { session } from '../../shared/session/values';
import { showErrorDialog } from '../../shared/ui/dialogs';
import { ASSETS } from '../../shared/ui/assets';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';
import { AuthField, AuthLayout, CardTitle } from './AuthLayout';
import { greenSnack, redSnack, useBusy } from './busy';
import {
  changePasswordRequest,
  refusalMessage,
  resultReader,
  setPasswordRequest,
  UNREADABLE_REPLY_TEXT,
} from './requests';
import {
  changeModeCheck,
  CHECKLIST_ROWS,
  checkPasswordField,
  confirmPasswordMessage,
  EMPTY_CHECKLIST,
  evaluateChecklist,
  newPasswordMessage,
  passwordButton,
  setModeCheck,
  type Checklist,
  type ItemState,
  type PasswordFieldFlags,
} from './rules';
import { LoginScreen } from './LoginScreen';

export const PASSWORD_CHANGED_TEXT = 'Password is changed successfully';
export const NO_ACCOUNT_TEXT = 'Unable to change the password: no account is signed in.';

/** The password change's removals, then the id keys it does not already name. */
const CHANGE_REMOVALS = [
  ...passwordChangeRemovals,
  ...idKeyRemovals.filter((k) => !passwordChangeRemovals.includes(k)),
];

/**
 * Both fields start from this same object. That works because updates replace the flags with a new
 * object instead of changing this one.
 */
const NO_FLAGS: PasswordFieldFlags = { required: false, invalid: false };

/** Ends the session after the password was changed: stored keys, flag, memory, then the visitors' tabs. */
async function endSessionAfterChange(): Promise<void> {
  // Each step is awaited before the next, so a failed removal rejects here and the flag, the
  // memory and the navigation bar stay untouched.
  await removeStoredKeys(CHANGE_REMOVALS);
  await HelperFunctions.setUserLoginSF(false);
  clearSessionMemory(true);
  await endingWait();
  showNewNavigationBar();
  // Shown last, after the new navigation bar has been requested, so the success text belongs to
  // the screen the user lands on.
  _flush();
}

function _flush() {
  AnimatedSnackBar.show(PASSWORD_CHANGED_TEXT, SNACK_COLORS.green);
}

const ITEM_ICON: Record<ItemState, string> = {
  unset: ellipseOutline,
  passed: checkmarkCircle,
  failed: closeCircle,
};

/**
 * A new password and its confirmation. `setMode` true: set after a forgot-password code check
 * (`/set_password`, then the sign-in screen). False: the signed-in user's change (the user
 * record's write, then the session ends).
 */
export function PasswordScreen({ setMode }: { setMode: boolean }) {
  // Passed to `request` and asked again in `stop`, so a reply that arrives after the screen has
  // gone does not touch its state.
  const life = useLife();
  const nav = useNav();
  const { leaveScreen } = useScreenHandlers();
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [newHidden, setNewHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [newFlags, setNewFlags] = useState<PasswordFieldFlags>(NO_FLAGS);
  const [confirmFlags, setConfirmFlags] = useState<PasswordFieldFlags>(NO_FLAGS);
  const [checklist, setChecklist] = useState<Checklist>(EMPTY_CHECKLIST);
  const { loading, setLoading, run, isBusy } = useBusy();

  useRefuseBack();

  useEffect(() => {
    internetCheck(life);
  }, [life]);

  // The early exits of both send paths call this, since `loading` would otherwise stay on while
  // the user corrects the input.
  const stop = () => {
    if (life.alive()) setLoading(false);
  };

  async function setPassword(pass: string, again: string) {
    // A non-empty result is the message to show, and nothing is sent. The confirmation takes part
    // in this check and also travels in the request below.
    const invalid = setModeCheck(pass, again);
    if (invalid) {
      stop();
      return redSnack(invalid);
    }
    // The account whose code was just verified.
    const out = await request(setPasswordRequest(session.loginId, pass, again), resultReader, life);
    // The screen no longer exists for this reply, so neither its state nor a dialog is touched.
    if (out.kind === 'gone') return;
    stop();
    if (out.kind === 'error' || out.kind === 'unreachable') {
      showErrorDialog(out.message);
      return;
    }
    // The reply came but `resultReader` did not accept it, so there is no server message to show
    // and a fixed text is used.
    if (out.kind === 'rejected') {
      showErrorDialog(UNREADABLE_REPLY_TEXT);
      return;
    }
    // Only the boolean true counts as success. A reply with status 1 or "true" is handled as a
    // refusal.
    if (out.value.status !== true) {
      showErrorDialog(refusalMessage(out.value));
      return;
    }
    nav.replaceTop(<LoginScreen />, { transition: 'custom' });
    // The message comes from the reply and may be missing or of another type, in which case an
    // empty text is passed on.
    greenSnack(typeof out.value.message === 'string' ? out.value.message : '');
  }

  async function updatePassword(pass: string, again: string) {
    const invalid = changeModeCheck(pass, again);
    // The confirmation is compared only on the device in this mode; the request below carries the
    // user id and the new password.
    if (invalid) {
      stop();
      return redSnack(invalid);
    }
    const userId = strictId(session.userId);
    // Without a usable id there is no record to write, so the method stops before any request is
    // made.
    if (userId === undefined) {
      stop();
      showErrorDialog(NO_ACCOUNT_TEXT);
      return;
    }
    const out = await request(changePasswordRequest(userId, pass), Envelope.passwordChange, life);
    if (out.kind === 'gone') return;
    // The success path leaves without calling `stop`, because the session is being ended and the
    // navigation bar is about to be shown.
    if (out.kind === 'ok') return endSessionAfterChange();
    stop();
    // A 200 that does not say "success" leaves the screen as it was.
    if (out.kind === 'error' || out.kind === 'unreachable') showErrorDialog(out.message);
  }

  const onContinue = () => {
    // A second press while a send is still running is dropped here, before any flag or snack bar
    // changes.
    if (isBusy()) return;
    const out = passwordButton(newPassword, confirm);
    if (!out.send) {
      // The updater form keeps the `invalid` flag as it was and raises only `required`.
      if (out.newRequired) setNewFlags((f) => ({ ...f, required: true }));
      if (out.confirmRequired) setConfirmFlags((f) => ({ ...f, required: true }));
      // The `!` relies on `passwordButton` supplying a snack text whenever `send` is false.
      redSnack(out.snack!);
      return;
    }
    void run(() => (setMode ? setPassword(newPassword, confirm) : updatePassword(newPassword, confirm)));
  };

  const title = setMode ? 'Set Password' : 'Change Password';

  const card = (
    <>
      <CardTitle>{title}</CardTitle>
      <div className="auth-form">
        <p className="auth-explain">
          Please create a secure password including the following criteria below.
        </p>
        <ul className="pw-checklist" aria-label="Password criteria">
          {CHECKLIST_ROWS.map((row) => {
            // One state per row drives the class, the `data-state` attribute and the icon, so they
            // cannot disagree.
            const state = checklist[row.key];
            return (
              <li key={row.key} className={`pw-item pw-item-${state}`} data-state={state}>
                <IonIcon icon={ITEM_ICON[state]} aria-hidden="true" />
                <span>{row.label}</span>
              </li>
            );
          })}
        </ul>
        <AuthField
          label="New Password"
          hint="Your New Password"
          value={newPassword}
          autoComplete="new-password"
          hidden={newHidden}
          onToggleHidden={() => setNewHidden((h) => !h)}
          onChange={(t) => {
            setNewPassword(t);
            // Evaluated from `t`, because `newPassword` still holds the previous text until the
            // next render.
            setChecklist(evaluateChecklist(t));
            setNewFlags(checkPasswordField(t));
          }}
          notes={[newPasswordMessage(newFlags)]}
        />
        <AuthField
          label="Confirm Password"
          hint="Your Confirm Password"
          value={confirm}
          autoComplete="new-password"
          hidden={confirmHidden}
          onToggleHidden={() => setConfirmHidden((h) => !h)}
          onChange={(t) => {
            setConfirm(t);
            // The confirmation writes to the same checklist, so the rows describe whichever field
            // was edited last.
            setChecklist(evaluateChecklist(t));
            setConfirmFlags(checkPasswordField(t));
          }}
          notes={[confirmPasswordMessage(confirmFlags)]}
        />
      </div>
    </>
  );

  // The link depends on the mode: after a code check it puts the sign-in screen in this one's
  // place, while a signed-in user leaves through `leaveScreen`.
  return (
    <AuthLayout
      className="password-screen"
      picture={ASSETS.twoJpg}
      subtitle={title}
      card={card}
      loading={loading}
      onContinue={onContinue}
      linkLabel={setMode ? 'Back to login page' : 'Back to screen ?'}
      onLink={() => (setMode ? nav.replaceTop(<LoginScreen />, { transition: 'plain' }) : leaveScreen())}
    />
  );
}
