import { registerScreens } from '../shared/nav/registry';

// Every screen the app can open, by name, loaded on first use.
export function registerAppScreens(): void {
  registerScreens({
    PublicHomeScreen: () => import('../features/home/PublicHomeScreen').then((m) => ({ default: m.PublicHomeScreen })),
    AboutScreen: () => import('../features/about/AboutScreen').then((m) => ({ default: m.AboutScreen })),
    HomeScreen: () => import('../features/home/member/HomeScreen').then((m) => ({ default: m.HomeScreen })),
  });
}
