/*
 * Runs the contact actions against a recording launcher and compares the exact links they hand
 * over. Each action cleans its value, builds a link and passes it to the launcher, so
 * `doubles.launched` shows both what was opened and, when empty, that nothing was. Platform and
 * settings are module-wide state, set afresh before each test. Many cases also parse or decode the
 * link again, to show that the value comes back whole and adds no other link member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createDoubles, type TestDoubles } from '../platform/doubles';
import { defaultSettings, setSettings } from '../config/settings';
import {
  callAction,
  emailAction,
  extractCountryCode,
  openHtmlLink,
  smsAction,
  splitNumbers,
  telCallAction,
  webAction,
  whatsappAction,
  whatsappLink,
} from './contact';

let doubles: TestDoubles;

// `setSettings` merges into the current values, so all the defaults are spread in; otherwise an
// address set by one test would carry over to the next.
beforeEach(() => {
  const d = createDoubles();
  doubles = d.doubles;
  setPlatform(d.overrides);
  setSettings({ ...defaultSettings, whatsappWebSendUrl: 'https://api.whatsapp.com/send' });
});

const lastLaunched = () => doubles.launched[doubles.launched.length - 1];
/**
 * `searchParams` reads a bare "+" as a space, so a "+91" number comes back intact only if its plus
 * was sent as %2B.
 */
const phoneOf = (link: string) => new URL(link).searchParams.get('phone');

describe('WhatsApp', () => {
  // Without a "+", only digits are kept and 91 goes in front unless they begin with it: "98765
  // 43210" becomes 9876543210, then 919876543210, while "91 98765 43210" just loses its spaces. A
  // "+" number keeps its spaces.
  it.each([
    ['98765 43210', '919876543210'],
    ['91 98765 43210', '919876543210'],
    ['9876-543-210', '919876543210'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['  98765 43210  ', '919876543210'],
  ])('%j is sent as %j on the web send link', async (given, number) => {
    await whatsappAction(given);
    const link = lastLaunched()!;
    expect(link.startsWith('https://api.whatsapp.com/send?phone=')).toBe(true);
    expect(phoneOf(link)).toBe(number);
    expect([...new URL(link).searchParams.keys()]).toEqual(['phone']);
  });

  it('uses the app link on Android, encoded so it decodes back unchanged', async () => {
    doubles.platformName = 'android';
    await whatsappAction('+91 98765 43210');
    expect(lastLaunched()).toBe('whatsapp://send?phone=%2B91%2098765%2043210');
    expect(phoneOf(lastLaunched()!)).toBe('+91 98765 43210');
    await whatsappAction('98765 43210');
    expect(lastLaunched()).toBe('whatsapp://send?phone=919876543210');
  });

  it('asks the launcher first and opens nothing when it cannot', async () => {
    // This has to be the finished link, with 91 added, because the launcher is asked about the
    // link and not about the number typed.
    doubles.refusedLinks.push('https://api.whatsapp.com/send?phone=919876543210');
    await expect(whatsappAction('98765 43210')).resolves.toBe(false);
    expect(doubles.launched).toEqual([]);
  });

  // Both addresses parse as URLs, so it is the protocol check that turns them down. "ios" takes
  // the web branch, as only "android" gets the app link.
  it('opens nothing when the web send address is not https', () => {
    setSettings({ whatsappWebSendUrl: 'javascript:alert(1)//' });
    expect(whatsappLink('98765 43210', 'web')).toBeUndefined();
    setSettings({ whatsappWebSendUrl: 'http://wa.example/send' });
    expect(whatsappLink('98765 43210', 'ios')).toBeUndefined();
  });

  // A lone "+" gives an empty code, not undefined. `whatsappNumber` tests for undefined, so it
  // still treats such a text as a "+" number and leaves it unchanged.
  it.each([
    ['+91', '91'],
    ['+', ''],
    ['+91 98765 43210', '91'],
    ['', undefined],
    ['91 98765', undefined],
    [false, undefined],
  ])('extractCountryCode(%j) is %j', (given, code) => {
    expect(extractCountryCode(given)).toBe(code);
  });
});

describe('tel:, sms: and mailto: links', () => {
  it.each([
    [callAction, '98765 43210', 'tel:98765%2043210'],
    [telCallAction, '0452 2345678', 'tel:0452%202345678'],
    [smsAction, '+91 98765 43210', 'sms:+91%2098765%2043210'],
    [emailAction, 'office@parish.example', 'mailto:office@parish.example'],
  ])('%o(%j) opens %j', async (action, value, link) => {
    await action(value);
    expect(doubles.launched).toEqual([link]);
    expect(decodeURIComponent(link.slice(link.indexOf(':') + 1))).toBe(value);
  });

  // The separators are encoded, so "98765&body=hi" becomes `tel:98765%26body%3Dhi` and the whole
  // value stays in the path.
  it.each([
    [callAction, '98765&body=hi'],
    [smsAction, '98765?body=hello'],
    [emailAction, 'a@b.example?cc=c@d.example&bcc=e@f.example'],
    [emailAction, 'a@b.example#frag'],
    [callAction, '12,34;ext=5'],
  ])('a value holding &, ? or # adds no link member: %j', async (action, value) => {
    await action(value);
    const link = lastLaunched()!;
    const url = new URL(link);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(decodeURIComponent(url.pathname)).toBe(value);
  });

  it('a WhatsApp number holding & or # adds no query member', async () => {
    // The leading "+" matters here: without it all but the digits would be dropped, and the "&"
    // and "#" would never reach the encoder.
    await whatsappAction('+91 98&x=1#y');
    const url = new URL(lastLaunched()!);
    expect([...url.searchParams.keys()]).toEqual(['phone']);
    expect(url.hash).toBe('');
    expect(url.searchParams.get('phone')).toBe('+91 98&x=1#y');
  });
});

describe('web addresses', () => {
  it.each([
    ['www.example.org', 'https://www.example.org'],
    ['  https://parish.example/about  ', 'https://parish.example/about'],
    ['http://parish.example', 'http://parish.example'],
    ['example.org:8080/mass', 'https://example.org:8080/mass'],
    ['HTTPS://Parish.Example', 'HTTPS://Parish.Example'],
  ])('%j opens %j', async (given, link) => {
    await webAction(given);
    expect(doubles.launched).toEqual([link]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    '',
    'https://',
  ])('%j opens nothing', async (given) => {
    await expect(webAction(given)).resolves.toBe(false);
    expect(doubles.launched).toEqual([]);
  });

  it('catches a launcher failure and shows nothing', async () => {
    setPlatform({
      launcher: {
        canOpen: async () => true,
        open: async () => {
          throw new Error('no handler');
        },
      },
    });
    await expect(callAction('98765 43210')).resolves.toBe(false);
    await expect(webAction('www.example.org')).resolves.toBe(false);
    // True despite the failure: after `canOpen` agrees, the WhatsApp link is opened without
    // waiting, and the later rejection is swallowed. The other two actions wait for `open` and so
    // report false.
    await expect(whatsappAction('98765 43210')).resolves.toBe(true);
  });

  it('server HTML links go out only as http(s), mailto: and tel:', async () => {
    for (const href of [
      'https://a.example/x',
      'mailto:a@b.example',
      'tel:123',
      'javascript:alert(1)',
      '/relative',
      'sms:1',
    ])
      await openHtmlLink(href);
    expect(doubles.launched).toEqual(['https://a.example/x', 'mailto:a@b.example', 'tel:123']);
  });
});

describe('number fields', () => {
  // " , 98765 43210 ," splits into three pieces, of which two are empty once trimmed. A number,
  // even one that looks like a phone number, gives an empty list because only strings are read.
  it.each([
    ['', []],
    ['a', ['a']],
    ['a, b', ['a', 'b']],
    ['a,b,c', ['a', 'b', 'c']],
    ['a,', ['a']],
    [' , 98765 43210 ,', ['98765 43210']],
    [false, []],
    [null, []],
    [9876543210, []],
  ])('%j splits into %j', (value, numbers) => {
    expect(splitNumbers(value)).toEqual(numbers);
  });
});

// A lone surrogate makes `encodeURIComponent` throw a URIError, so it has to be replaced before
// encoding. U+FFFD is EF BF BD in UTF-8, hence %EF%BF%BD; the web and HTML links are not
// percent-encoded and carry the character itself.
describe('texts holding half a character', () => {
  const HIGH = '\uD83D';
  const LOW = '\uDE00';
  it.each([
    ['callAction', callAction, `98765${HIGH} 43210`, `tel:98765%EF%BF%BD%2043210`],
    ['telCallAction', telCallAction, `${LOW}0413`, 'tel:%EF%BF%BD0413'],
    ['smsAction', smsAction, `98765${LOW}`, 'sms:98765%EF%BF%BD'],
    ['emailAction', emailAction, `a${HIGH}@b.example`, 'mailto:a%EF%BF%BD@b.example'],
    [
      'whatsappAction',
      whatsappAction,
      `+91 98${HIGH}765`,
      'https://api.whatsapp.com/send?phone=%2B91%2098%EF%BF%BD765',
    ],
    ['webAction', webAction, `parish.example/${HIGH}`, 'https://parish.example/\uFFFD'],
    ['openHtmlLink', openHtmlLink, `tel:1${LOW}`, 'tel:1\uFFFD'],
  ])('%s opens the link with U+FFFD in its place, never throwing', async (_n, action, given, link) => {
    await expect(action(given)).resolves.toBe(true);
    expect(lastLaunched()).toBe(link);
  });

  it('keeps whole characters whole', async () => {
    // In this order the two halves form one character, U+1F600, which must be encoded as its four
    // UTF-8 bytes and not as two replacements.
    await callAction(`+91 ${HIGH}${LOW}`);
    expect(lastLaunched()).toBe('tel:+91%20%F0%9F%98%80');
  });
});
