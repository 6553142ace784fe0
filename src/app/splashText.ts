/** The words under the splash's spinner; its font file holds just these characters. */
export const SPLASH_TEXT = 'Please wait...';
