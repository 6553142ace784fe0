/*
 * Pins the form rules as tables of typed texts and expected outcomes: whether a press sends, which
 * snack bar text appears and which flags are raised. The rules are pure functions, so no screen or
 * setup is needed. The mobile cases chain the edit check into the button, as the button relies on
 * flags computed for the same text. The password cases run the same pairs through both modes to
 * show where their order of checks gives different messages.
 */
import { describe, expect, it } from 'vitest';
import {
  adminButton,
  changeModeCheck,
  checkMobile,
  codeFocusAfter,
  EMAIL_PATTERN,
  evaluateChecklist,
  familyButton,
  forgotButton,
  passwordButton,
  setModeCheck,
  validPassword,
} from './rules';

describe('administrator form button', () => {
  // Both flags start lowered, so a flag that is true in the outcome was raised by the press
  // itself. The row with two single spaces sends, since only the length is tested.
  const none = { userNameRequired: false, passwordRequired: false };
  it.each([
    ['admin', 'Abc@1234', true, undefined, none],
    [' ', ' ', true, undefined, none],
    ['admin', '', false, 'Please enter the Password', { userNameRequired: false, passwordRequired: true }],
    ['', 'Abc@1234', false, 'Please enter the Username', { userNameRequired: true, passwordRequired: false }],
    [
      '',
      '',
      false,
      'Please enter the username and password',
      { userNameRequired: true, passwordRequired: true },
    ],
  ])('%j / %j', (user, pass, send, snack, flags) => {
    expect(adminButton(user, pass, none)).toEqual({ send, ...(snack ? { snack } : {}), flags });
  });
});

describe('family form: the mobile check after each edit, then the button', () => {
  it.each([
    ['9876543210', true, undefined],
    ['987654321', false, 'Please enter the valid mobile number'],
    ['98765432a0', false, 'Please enter the valid mobile number'],
    ['98765 3210', false, 'Please enter the valid mobile number'],
    ['+987654321', false, 'Please enter the valid mobile number'],
    ['', false, 'Please enter the mobile number'],
  ])('%j', (text, send, snack) => {
    // '98765432a0' has ten characters, yet checkMobile marks it invalid and the button refuses on
    // that flag without testing the pattern itself.
    const out = familyButton(text, checkMobile(text));
    expect(out.send).toBe(send);
    expect(out.snack).toBe(snack);
  });

  it('an empty field sets "required"; an invalid filled one changes no flag', () => {
    expect(familyButton('', checkMobile('')).flags).toEqual({ mobileRequired: true, mobileInvalid: false });
    // The true `mobileInvalid` comes from checkMobile; the button returns the flags as it got
    // them.
    expect(familyButton('123', checkMobile('123')).flags).toEqual({
      mobileRequired: false,
      mobileInvalid: true,
    });
  });
});

describe('code boxes: focus after a change', () => {
  // Box 4 is the last one, so a digit there keeps the focus, and clearing box 0 has nowhere to go
  // back to.
  it.each([
    [0, '1', 1],
    [3, '4', 4],
    [4, '5', 4],
    [2, '', 1],
    [0, '', 0],
  ])('box %i becomes %j: focus %i', (i, text, next) => {
    expect(codeFocusAfter(i, text)).toBe(next);
  });
});

describe('forgot-password button tests emptiness only', () => {
  it.each([
    ['ravi', 'not-an-address', true, undefined],
    ['ravi', '', false, 'Please enter the valid email address'],
    ['', 'a@b.com', false, 'Please enter the username'],
    ['', '', false, 'Please enter the username and email address'],
  ])('%j / %j', (user, mail, send, snack) => {
    const out = forgotButton(user, mail);
    expect(out.send).toBe(send);
    expect(out.snack).toBe(snack);
  });

  // The pattern has to match from the start but not up to the end, which is why the row with
  // trailing text passes.
  it.each([
    ['a@b.com', true],
    ['a@b.com trailing text', true],
    ['first.last+tag@example.org', true],
    ['a@-b.com', false],
    ['a@bcom', false],
    ['@b.com', false],
  ])('e-mail pattern on %j: %s', (text, ok) => {
    expect(EMAIL_PATTERN.test(text)).toBe(ok);
  });
});

describe('password rules', () => {
  // Each rejected row lacks one requirement and meets the others: 'Ab@1234' is only too short,
  // 'Abcdefgh1' only lacks a special character.
  it.each([
    ['Abc@1234', true],
    ['abcdef1!', true], // no upper case: the pattern still takes it
    ['abcdef1%', false], // % is no special character here
    ['Ab@1234', false], // seven characters
    ['Abcdefgh1', false],
    ['Abc@defg', false],
    ['1234567@', false], // no letter
    ['Ab 1234~', true], // spaces count
  ])('%j valid: %s', (text, ok) => {
    expect(validPassword(text)).toBe(ok);
  });

  it('the checklist marks each item; upper case only informs', () => {
    expect(evaluateChecklist('abcdef1!')).toEqual({
      length: 'passed',
      upperCase: 'failed',
      special: 'passed',
      number: 'passed',
    });
    // Four characters without a capital or a digit, and % is outside the accepted set, so all four
    // rows fail.
    expect(evaluateChecklist('abc%')).toEqual({
      length: 'failed',
      upperCase: 'failed',
      special: 'failed',
      number: 'failed',
    });
  });

  it.each([
    ['', '', 'Please enter the new password and confirm password'],
    ['', 'Abc@1234', 'Please enter the password'],
    ['Abc@1234', '', 'Please enter the confirm password'],
  ])('button with %j / %j: %s', (n, c, snack) => {
    // Matches part of the outcome only; the `newRequired` and `confirmRequired` members are not
    // compared here.
    expect(passwordButton(n, c)).toMatchObject({ send: false, snack });
  });

  // The pair 'abc' and 'xyz' breaks both rules at once, so it shows the order: set mode complains
  // about validity, change mode about the mismatch.
  it.each([
    // new, confirm, set mode, change mode
    ['Abc@1234', 'Abc@1234', undefined, undefined],
    ['abc', 'xyz', 'Please enter the valid password', 'The new password and confirm password do not match.'],
    ['abc', 'abc', 'Please enter the valid password', 'Please enter the valid password.'],
    [
      'Abc@1234',
      'Abc@12345',
      'Your password is not equal, So please enter valid password',
      'The new password and confirm password do not match.',
    ],
    [
      'Abc@1234',
      'abc',
      'Please enter the valid password',
      'The new password and confirm password do not match.',
    ],
  ])('%j / %j', (n, c, setSnack, changeSnack) => {
    expect(setModeCheck(n, c)).toBe(setSnack);
    expect(changeModeCheck(n, c)).toBe(changeSnack);
  });
});
