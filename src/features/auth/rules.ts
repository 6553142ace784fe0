/** Field checks and button rules of the sign-in, code, forgot-password and password forms. */

import { EMAIL_PATTERN, MOBILE_PATTERN } from '../../shared/lib/patterns';

// With the mobile field's 10-character limit only ten digits pass.
export { EMAIL_PATTERN, MOBILE_PATTERN };
export const MOBILE_MAX_LENGTH = 10;

/** A letter, a digit, one of ! @ # $ & * ~ and at least 8 characters. */
export const PASSWORD_PATTERN = /^(?=.*?[A-Za-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/**
 * Tests the length alone and trims nothing, so a single space counts as filled.
 */
export const filled = (text: string) => text.length > 0;

export type Snack = string;

// ---------- sign-in ----------

export interface AdminFlags {
  userNameRequired: boolean;
  passwordRequired: boolean;
}

/**
 * The result of a press: either `send` is true, or `snack` says why not. The rules never mutate
 * the flags passed in; they return the same object or a new one.
 */
export interface ButtonOutcome<F> {
  send: boolean;
  /** Red snack bar text when nothing is sent. */
  snack?: Snack;
  flags: F;
}

/**
 * When one field is missing, its flag is raised and the other is copied as it was, so a flag that
 * is already true isn't cleared here. 'admin' with '' gives `passwordRequired` true and leaves
 * `userNameRequired` alone.
 */
export function adminButton(
  userName: string,
  password: string,
  flags: AdminFlags,
): ButtonOutcome<AdminFlags> {
  const u = filled(userName);
  const p = filled(password);
  if (u && p) return { send: true, flags };
  if (u)
    return { send: false, snack: 'Please enter the Password', flags: { ...flags, passwordRequired: true } };
  if (p)
    return { send: false, snack: 'Please enter the Username', flags: { ...flags, userNameRequired: true } };
  return {
    send: false,
    snack: 'Please enter the username and password',
    flags: { userNameRequired: true, passwordRequired: true },
  };
}

/**
 * checkMobile never sets both flags, but familyButton adds `mobileRequired` to whatever
 * `mobileInvalid` it was given, so mobileNote ranks them.
 */
export interface MobileFlags {
  mobileRequired: boolean;
  mobileInvalid: boolean;
}

/** The mobile field's own check after each edit. */
export function checkMobile(text: string): MobileFlags {
  // An empty field isn't invalid, and only the button raises `mobileRequired`. Each check
  // therefore also clears a required flag left by an earlier press.
  if (filled(text) && !MOBILE_PATTERN.test(text)) return { mobileRequired: false, mobileInvalid: true };
  return { mobileRequired: false, mobileInvalid: false };
}

/**
 * Needs flags that checkMobile computed for the same text, because the pattern isn't tested again
 * here. '987654321' arrives with `mobileInvalid` true and is refused with its flags unchanged,
 * while '' raises `mobileRequired`.
 */
export function familyButton(mobile: string, flags: MobileFlags): ButtonOutcome<MobileFlags> {
  // A `mobileRequired` left from an earlier press blocks even a filled field until checkMobile has
  // run on the new text.
  const emptyOrRequired = !filled(mobile) || flags.mobileRequired;
  if (!emptyOrRequired) {
    if (!flags.mobileInvalid) return { send: true, flags };
    return { send: false, snack: 'Please enter the valid mobile number', flags };
  }
  return {
    send: false,
    snack: flags.mobileInvalid ? 'Please enter the valid mobile number' : 'Please enter the mobile number',
    flags: { ...flags, mobileRequired: true },
  };
}

/** The note under the mobile field. */
export function mobileNote(flags: MobileFlags): string | undefined {
  if (flags.mobileRequired) return 'Mobile number is required';
  if (flags.mobileInvalid) return 'Please enter the valid mobile number';
  return undefined;
}

// ---------- one-time code ----------

export { CODE_LENGTH } from '../../shared/api/endpoints/core';
import { CODE_LENGTH } from '../../shared/api/endpoints/core';

/** Where the focus goes after box `i` changed to `text`. */
export function codeFocusAfter(i: number, text: string): number {
  // With five boxes the last index is 4: a digit in box 3 moves on to 4, one in box 4 stays.
  // Clearing box 2 goes back to 1.
  if (text !== '' && i < CODE_LENGTH - 1) return i + 1;
  if (text === '' && i > 0) return i - 1;
  return i;
}

/**
 * Empty boxes add nothing: '1', '' and '3' give '13', so a gap shows only as a shorter code.
 */
export const joinCode = (boxes: readonly string[]) => boxes.join('');

// ---------- forgot password ----------

export interface ForgotFlags {
  userNameRequired: boolean;
  emailRequired: boolean;
}

/** Only emptiness is tested on the button; the e-mail pattern only drives the field's message. */
export function forgotButton(userName: string, email: string): ButtonOutcome<ForgotFlags> {
  // Every path sets both flags afresh, so, unlike in adminButton, a press clears the flag of a
  // field that has been filled since.
  const u = filled(userName);
  const e = filled(email);
  if (u && e) return { send: true, flags: { userNameRequired: false, emailRequired: false } };
  if (u)
    return {
      send: false,
      snack: 'Please enter the valid email address',
      flags: { userNameRequired: false, emailRequired: true },
    };
  if (e)
    return {
      send: false,
      snack: 'Please enter the username',
      flags: { userNameRequired: true, emailRequired: false },
    };
  return {
    send: false,
    snack: 'Please enter the username and email address',
    flags: { userNameRequired: true, emailRequired: true },
  };
}

// ---------- password ----------

export type ItemState = 'unset' | 'passed' | 'failed';

/**
 * These rows aren't the whole password rule: PASSWORD_PATTERN doesn't ask for upper case, and the
 * letter it does ask for has no row. 'abcdef1!' fails `upperCase` yet is valid.
 */
export interface Checklist {
  length: ItemState;
  upperCase: ItemState;
  special: ItemState;
  number: ItemState;
}

/**
 * The state before any evaluation. evaluateChecklist never gives 'unset': for an empty text all
 * four rows are 'failed'.
 */
export const EMPTY_CHECKLIST: Checklist = {
  length: 'unset',
  upperCase: 'unset',
  special: 'unset',
  number: 'unset',
};

const item = (ok: boolean): ItemState => (ok ? 'passed' : 'failed');

/** The four rows, evaluated against the text of the field being edited. */
export function evaluateChecklist(text: string): Checklist {
  // The minimum of 8 and the special characters repeat those in PASSWORD_PATTERN, so both places
  // have to change together or the rows contradict the verdict.
  return {
    length: item(text.length >= 8),
    upperCase: item(/[A-Z]/.test(text)),
    special: item(/[!@#$&*~]/.test(text)),
    number: item(/[0-9]/.test(text)),
  };
}

export const CHECKLIST_ROWS: ReadonlyArray<{ key: keyof Checklist; label: string }> = [
  { key: 'length', label: 'Contains at least 8 characters' },
  { key: 'upperCase', label: 'Contains at least 1 Uppercase' },
  { key: 'special', label: 'Contains at least 1 Special Charter' },
  { key: 'number', label: 'Contains at least 1 number' },
];

export const validPassword = (text: string) => PASSWORD_PATTERN.test(text);

export interface PasswordFieldFlags {
  required: boolean;
  invalid: boolean;
}

/**
 * At most one flag is true: an empty text is required but not invalid.
 */
export const checkPasswordField = (text: string): PasswordFieldFlags => ({
  required: !filled(text),
  invalid: filled(text) && !validPassword(text),
});

export function newPasswordMessage(f: PasswordFieldFlags): string | undefined {
  if (f.required) return 'New password is required';
  if (f.invalid) return 'Please enter a valid password';
  return undefined;
}

export function confirmPasswordMessage(f: PasswordFieldFlags): string | undefined {
  if (f.required) return 'Confirm password is required';
  if (f.invalid) return 'Please enter a valid confirm password';
  return undefined;
}

/** The round button's emptiness checks, shared by both modes. */
export function passwordButton(
  newPassword: string,
  confirm: string,
): { send: boolean; snack?: Snack; newRequired?: true; confirmRequired?: true } {
  // Validity and equality are left to setModeCheck and changeModeCheck. A required member is
  // present only when true; a missing one means that the field was filled.
  const n = filled(newPassword);
  const c = filled(confirm);
  if (n && c) return { send: true };
  if (!n && !c)
    return {
      send: false,
      snack: 'Please enter the new password and confirm password',
      newRequired: true,
      confirmRequired: true,
    };
  if (!n) return { send: false, snack: 'Please enter the password', newRequired: true };
  return { send: false, snack: 'Please enter the confirm password', confirmRequired: true };
}

/** Set mode: validity first, then equality. Undefined when the request may go. */
export function setModeCheck(newPassword: string, confirm: string): Snack | undefined {
  // 'abc' with 'xyz' stops here although the two also differ; the equality message needs two valid
  // texts.
  if (!validPassword(newPassword) || !validPassword(confirm)) return 'Please enter the valid password';
  if (newPassword !== confirm) return 'Your password is not equal, So please enter valid password';
  return undefined;
}

/** Change mode: equality first, then validity. */
export function changeModeCheck(newPassword: string, confirm: string): Snack | undefined {
  // 'abc' with 'xyz' is reported as a mismatch here, while 'abc' twice passes this line and fails
  // the next.
  if (newPassword !== confirm) return 'The new password and confirm password do not match.';
  if (!validPassword(newPassword) || !validPassword(confirm)) return 'Please enter the valid password.';
  return undefined;
}
