/** Texts and shipped pictures both homes share. */
export const HOME_TITLE = 'Elvasta Roduda - Solvarin';

/** The slider's pages while there are no slider records. */
export const SHIPPED_SLIDER_IMAGES: readonly string[] = ['assets/images/two.jpg', 'assets/images/one.jpg'];

/** The ticker's pages while there is no news. */
export const TICKER_DEFAULT: readonly string[] = ['Welcome to Elvasta Roduda Solvarin.'];

export const PROFILE_PICTURE = 'assets/images/profile.png';
export const CARD_FALLBACK_PICTURE = 'assets/images/corvane.jpg';
export const DRAWER_BACKGROUND = 'assets/images/nav.jpg';

/** A shipped icon under assets/icons. */
export const icon = (file: string) => `assets/icons/${file}`;

/** The drawer's version line; left out until the installed version is known. */
export const versionLine = (installed: string | undefined): string => (installed ? `v${installed}` : '');
