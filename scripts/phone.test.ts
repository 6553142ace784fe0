/*
 * Compares the names listed in the README's "Phone build" section with what the android and ios
 * projects on disk ask for. The README is read once at load, and both comparisons share that
 * result. The parsers behind them are also run on short inline texts, and the relay setting is
 * tried with values it accepts and refuses. No build is run here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidPermissions, iosUsageKeys, manifestPermissions, readmePermissions } from './phonePermissions';
import { phoneRelayOrigin } from './phoneSettings';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const readme = readmePermissions(readFileSync(join(ROOT, 'README.md'), 'utf8'));

describe('what the phone app asks for', () => {
  it('asks Android for exactly the permissions the README lists, the plugins’ own included', () => {
    // Without this, a README whose section was renamed would give an empty list, which would equal
    // an empty result from the project. Both lists come back sorted and free of duplicates, so the
    // README may name permissions in any order.
    expect(readme.android.length).toBeGreaterThan(0);
    expect(androidPermissions(ROOT)).toEqual(readme.android);
  });

  it('states on iOS exactly the purposes the README lists', () => {
    expect(readme.ios.length).toBeGreaterThan(0);
    expect(iosUsageKeys(ROOT)).toEqual(readme.ios);
  });

  it('reads a manifest as Android merges it: comments are not permissions, a removal takes one out', () => {
    const xml = `<manifest xmlns:tools="http://schemas.android.com/tools">
      <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
      <uses-permission android:name="android.permission.INTERNET" />
      <uses-permission android:name="android.permission.VIBRATE" tools:node="remove" />
      <uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>
    </manifest>`;
    // Removals are reported apart because androidPermissions applies the app's own after it has
    // added the libraries' permissions.
    expect(manifestPermissions(xml)).toEqual({
      adds: ['android.permission.INTERNET', 'android.permission.READ_CONTACTS'],
      removes: ['android.permission.VIBRATE'],
    });
  });

  it("takes the README's names from its phone section only", () => {
    const text =
      '# App\n\nSee `android.permission.CAMERA`.\n\n## Phone build\n\n- `android.permission.INTERNET`\n' +
      '- `NSPhotoLibraryUsageDescription`\n\n## Settings\n\n`android.permission.VIBRATE`\n';
    expect(readmePermissions(text)).toEqual({
      android: ['android.permission.INTERNET'],
      ios: ['NSPhotoLibraryUsageDescription'],
    });
  });
});

describe('the phone build setting', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://parish.example', 'https://parish.example'],
    ['https://parish.example:8443/', 'https://parish.example:8443'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
  ])('takes %j as the relay %j', (value, origin) => {
    // Unset and empty both return '' before any URL check; otherwise the result is a URL origin,
    // so a trailing slash goes and port 8443 stays.
    expect(phoneRelayOrigin({ PHONE_RELAY_ORIGIN: value })).toBe(origin);
  });

  it.each([
    ['http://parish.example', 'must use https unless it is on the loopback'],
    ['https://parish.example/api', 'must be a scheme and host only'],
    ['https://user:pw@parish.example', 'must not hold credentials'],
    ['parish.example', 'is not a valid URL'],
  ])('refuses %j, naming the setting', (value, reason) => {
    expect(() => phoneRelayOrigin({ PHONE_RELAY_ORIGIN: value })).toThrow(`PHONE_RELAY_ORIGIN ${reason}`);
  });
});
