import { registerScreens } from '../shared/nav/registry';

// Every screen the app can open, by name, loaded on first use.
export function registerAppScreens(): void {
  registerScreens({});
}
