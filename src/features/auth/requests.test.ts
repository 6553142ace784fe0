/*
 * Checks both directions of the sign-in traffic without sending anything. The first half builds
 * requests and compares method, path, map and exact body or query text. The second half feeds
 * reply objects to the readers and checks which of the three outcomes comes back: accepted,
 * refused or unreadable. The reply cases start from one complete accepted reply and override
 * single members, so a changed outcome can be traced to that member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings, setSettings } from '../../shared/config/settings';
import {
  changePasswordRequest,
  confirmOtpRequest,
  readSignInResult,
  readSignupResult,
  REFUSED_TEXT,
  setPasswordRequest,
  signupRequest,
  tokenRequest,
} from './requests';

// The settings are shared by the whole module, and the token body takes its `db` from them, so
// they are put back before each case.
beforeEach(() => setSettings({ ...defaultSettings, parishDatabase: 'elvasta_db' }));

/**
 * Compares bodies as text because toEqual ignores member order, and the order is part of what is
 * checked.
 */
const bytes = (b: unknown) => JSON.stringify(b);

describe('request bodies, members in the server order', () => {
  it.each([
    [
      () => tokenRequest(' ', 'Abc@1234'),
      'POST',
      '/auth/token',
      '{"params":{"login":" ","password":"Abc@1234","db":"elvasta_db"}}',
    ],
    [
      () => signupRequest('9876543210'),
      'POST',
      '/signup',
      '{"params":{"mobile":"9876543210","parish_id":22032}}',
    ],
    [
      () => confirmOtpRequest('family301', '12345'),
      'POST',
      '/confirm_otp',
      '{"params":{"login":"family301","otp":"12345"}}',
    ],
    [
      () => setPasswordRequest('family301', 'Abc@1234!', 'a#b&c d'),
      'POST',
      '/set_password',
      '{"params":{"login":"family301","password":"Abc%401234!","confirm_password":"a%23b%26c%20d"}}',
    ],
  ])('%#', (make, method, path, body) => {
    // The table holds functions, not requests: rows are evaluated while the tests are collected,
    // before beforeEach has set the database name that the token body needs.
    const req = make();
    expect(req.method).toBe(method);
    expect(req.path).toBe(path);
    expect(req.map).toBe('signin');
    expect(bytes(req.body)).toBe(body);
  });

  it('the password change carries its arguments in the query, with the public map and no body', () => {
    const req = changePasswordRequest('7', 'Abc@1234');
    expect(req).toEqual({
      method: 'PUT',
      path: '/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22Abc%401234%22%7D',
      map: 'headers',
    });
    // toEqual treats a member set to undefined like a missing one, so the absence of the `body`
    // key needs its own check.
    expect('body' in req).toBe(false);
  });

  it.each([
    // Characters that would add query members stay inside the value.
    ['a&b=c#1!', '%22a%26b%3Dc%231!%22'],
    ["Ab~*'()-_.@ 9%", "%22Ab~*'()-_.%40%209%25%22"],
    ['Néw@1234', '%22N%C3%A9w%401234%22'],
    // `values` decodes to JSON holding the password as typed.
    ['Ab@1 "x"', '%22Ab%401%20%5C%22x%5C%22%22'],
    ['a\\b@12345', '%22a%5C%5Cb%4012345%22'],
    ['tab\there@1', '%22tab%5Cu0009here%401%22'],
  ])('the password %j travels in values as %s', (password, inside) => {
    // Two checks per password: the exact encoded path, then a decode back to the typed text. A raw
    // & would end `values` early and leave JSON that doesn't parse.
    const path = changePasswordRequest('7', password).path;
    expect(path).toBe(`/write/res.users?ids=%5B7%5D&values=%7B%22password%22:${inside}%7D`);
    const values = new URLSearchParams(path.split('?')[1]).get('values')!;
    expect(JSON.parse(values)).toEqual({ password });
  });
});

/**
 * False stands for an empty value here, as in `email` and `parish_id`. The expiry is written day
 * first.
 */
const accepted = {
  status: true,
  access_token: 'tok-1',
  expires: '31-12-2025 23:59:59',
  name: 'Selvaraj Antony',
  image: 'https://example.org/p.jpg',
  level: ['Parish Family'],
  email: false,
  diocese_id: false,
  parish_id: false,
  parish_bcc_id: 201,
  zone_id: 11,
  family_id: 301,
  member_id: 401,
  uid: 21,
  message: 'OTP verified successfully',
};

describe('reading a sign-in reply whole', () => {
  // '31-12-2025 23:59:59' comes out year first, and the false `parish_id` falls back to the parish
  // number from the settings, 22032, while the false `diocese_id` stays undefined.
  it('converts the expiry and takes false as empty', () => {
    const r = readSignInResult(accepted, 'Parish Family');
    expect(r).toEqual({
      kind: 'accepted',
      session: {
        accessToken: 'tok-1',
        expires: '2025-12-31 23:59:59',
        name: 'Selvaraj Antony',
        image: 'https://example.org/p.jpg',
        role: 'Parish Family',
        email: '',
        dioceseId: undefined,
        parishId: 22032,
        memberId: 401,
        userId: 21,
        bccId: 201,
        zoneId: 11,
        familyId: 301,
        message: 'OTP verified successfully',
      },
    });
  });

  it.each([
    ['an expiry in another form', { expires: '2025-12-31 23:59:59' }],
    ['an impossible expiry', { expires: '31-02-2025 10:00:00' }],
    ['no expiry', { expires: false }],
    ['no token', { access_token: false }],
    ['an empty token', { access_token: '' }],
  ])('%s: nothing to store', (_label, change) => {
    // Each row spoils one member and leaves the rest valid. The status still says yes, so the
    // outcome is unreadable and not refused.
    expect(readSignInResult({ ...accepted, ...change }, 'Parish Family')).toEqual({ kind: 'unreadable' });
  });

  it.each([
    ['a level without the role', { level: ['Parish Priest'] }, { role: undefined }],
    ['a level that is no list', { level: 'Parish Family' }, { role: undefined }],
    ['mistyped texts', { name: 5, image: null, email: 3 }, { name: '', image: '', email: '' }],
    [
      'mistyped ids',
      { uid: 'seven', member_id: 1.5, zone_id: null, family_id: '302' },
      { userId: undefined, memberId: undefined, zoneId: undefined, familyId: 302 },
    ],
  ])('%s', (_label, change, expected) => {
    // Unlike the token and the expiry, these members don't decide the outcome: a bad one becomes
    // empty and the session is still accepted. 1.5 is no whole number and gives undefined, while
    // the text '302' gives the number 302.
    const r = readSignInResult({ ...accepted, ...change }, 'Parish Family');
    expect(r.kind).toBe('accepted');
    expect(r.kind === 'accepted' && r.session).toMatchObject(expected);
  });

  it('a refusal keeps the server message, or a fixed one', () => {
    expect(
      readSignInResult({ status: false, message: 'Invalid username or password' }, 'Parish Admin'),
    ).toEqual({
      kind: 'refused',
      message: 'Invalid username or password',
    });
    // The text 'true' isn't the boolean true, so the reply counts as a refusal, and without a
    // message it gets the fixed text.
    expect(readSignInResult({ status: 'true' }, 'Parish Admin')).toEqual({
      kind: 'refused',
      message: REFUSED_TEXT,
    });
  });

  it('the sign-up reply: family id and login, false meaning none', () => {
    expect(
      readSignupResult({ status: true, data: { family_id: 301, login: 'family301' }, message: 'sent' }),
    ).toEqual({
      kind: 'accepted',
      reply: { familyId: 301, login: 'family301', message: 'sent' },
    });
    expect(readSignupResult({ status: true, data: { family_id: false, login: false } })).toEqual({
      kind: 'accepted',
      reply: { familyId: undefined, login: undefined, message: '' },
    });
    // Without a `data` object the reply is unreadable, whereas false members inside `data` are
    // accepted as empty.
    expect(readSignupResult({ status: true })).toEqual({ kind: 'unreadable' });
  });
});
