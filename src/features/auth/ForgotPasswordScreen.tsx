/*
 * Shows the forgotten-password form and, once the button rule accepts it, replaces itself with the
 * code screen. Typing keeps each text and its notes in step, while the continue button hands both
 * texts to forgotButton and either navigates or shows the returned flags and snack text. The code
 * screen receives the session's email as its contact text, not the one typed here. No request is
 * sent for the typed account.
 */
import { useEffect, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife, useNav } from '../../shared/nav/navigator';
import { useRefuseBack } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { ASSETS } from '../../shared/ui/assets';
import { AuthField, AuthLayout, CardTitle } from './AuthLayout';
import { redSnack } from './busy';
import { EMAIL_PATTERN, filled, forgotButton } from './rules';
import { LoginScreen } from './LoginScreen';
import { VerificationCodeScreen } from './VerificationCodeScreen';

/**
 * The form behind "Forgot Password ?": checks that both fields are filled and moves on to the
 * code screen. The typed texts go no further than this screen.
 */
export function ForgotPasswordScreen() {
  const life = useLife();
  const nav = useNav();
  const [userName, setUserName] = useState('');
  const [email, setEmail] = useState('');
  const [userNameRequired, setUserNameRequired] = useState(false);
  const [emailRequired, setEmailRequired] = useState(false);
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [loading, setLoading] = useState(false);

  useRefuseBack();

  useEffect(() => {
    internetCheck(life);
  }, [life]);

  const onContinue = () => {
    // Once a tap has been accepted, loading stays true until the screen is replaced, so a second
    // tap cannot navigate twice.
    if (loading) return;
    const out = forgotButton(userName, email);
    if (out.send) {
      setLoading(true);
      nav.replaceTop(<VerificationCodeScreen contactText={session.userEmail} fromLogin={false} />, {
        transition: 'custom',
      });
      return;
    }
    // The button refreshes the two "required" flags; emailInvalid is changed by typing alone.
    setUserNameRequired(out.flags.userNameRequired);
    setEmailRequired(out.flags.emailRequired);
    redSnack(out.snack!);
  };

  const card = (
    <>
      <CardTitle>Forgot Password</CardTitle>
      <div className="auth-form">
        <p className="auth-explain">
          Provide your account&apos;s email for which you want to reset your password.
        </p>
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
          label="Email ID"
          hint="Your Email Address"
          type="email"
          inputMode="email"
          autoComplete="email"
          value={email}
          onChange={(t) => {
            setEmail(t);
            setEmailRequired(!filled(t));
            // An empty text counts as missing rather than malformed: clearing the field gives
            // emailRequired true and emailInvalid false, so one note shows and not two.
            setEmailInvalid(filled(t) && !EMAIL_PATTERN.test(t));
          }}
          notes={[
            emailRequired ? 'Email Address is required' : undefined,
            !emailRequired && emailInvalid ? 'Please enter a valid email address' : undefined,
          ]}
        />
      </div>
    </>
  );

  // The link replaces this screen instead of popping it, so the stack keeps its depth.
  return (
    <AuthLayout
      className="forgot-screen"
      picture={ASSETS.threeJpg}
      subtitle="Forgot Password"
      card={card}
      loading={loading}
      onContinue={onContinue}
      linkLabel="Back to login page"
      onLink={() => nav.replaceTop(<LoginScreen />, { transition: 'plain' })}
    />
  );
}
