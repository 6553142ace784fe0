import { platform, setPlatform } from '../shared/platform';
import { createDoubles, type TestDoubles } from '../shared/platform/doubles';
import { loadSettings } from '../shared/config/settings';
import { readBool, readText } from '../shared/session/helperFunctions';
import { Keys } from '../shared/session/keys';
import { resetSessionValues, session } from '../shared/session/values';

declare global {
  interface Window {
    __testDoubles?: TestDoubles;
  }
}

/**
 * Start-up: settings, stores, the stored flag and the remembered sign-in values.
 * Returns the signed-in flag the app starts with.
 */
export async function startUp(): Promise<boolean> {
  const s = await loadSettings();
  resetSessionValues(s.parishId);
  if (s.testDoubles) {
    const { doubles, overrides } = createDoubles();
    setPlatform(overrides);
    window.__testDoubles = doubles;
  }
  const signedIn = (await readBool(Keys.userLoggedInkey)) ?? false;
  const name = await readText(Keys.setName);
  const password = await readText(Keys.setPassword);
  const mobile = await readText(Keys.setMobileNumber);
  const remember = (await readBool(Keys.userRememberKey)) ?? false;
  if (name !== '' && password !== '' && mobile !== '' && remember) {
    session.rememberedName = name;
    session.rememberedPassword = password;
    session.rememberMe = remember;
  }
  void platform; // adapters are created on first use
  return signedIn;
}
