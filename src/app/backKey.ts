import { platform } from '../shared/platform';
import { dispatchBack } from '../shared/nav/navigator';
import { installBrowserHistory } from '../shared/nav/browserHistory';

/** Escape on a keyboard is the back key (unless something inside the page has used it already). */
function onEscape(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
  e.preventDefault();
  void dispatchBack();
}

/** Escape runs the back key; returns the undo. */
export function installEscapeKey(): () => void {
  window.addEventListener('keydown', onEscape);
  return () => window.removeEventListener('keydown', onEscape);
}

/** Routes the hardware back key, Escape and, on the web, the browser's Back to the navigator. */
export function installBackKey(): () => void {
  const offKey = platform.process.onBackButton(() => void dispatchBack());
  const offHistory = platform.process.platformName() === 'web' ? installBrowserHistory() : () => {};
  const offEscape = installEscapeKey();
  return () => {
    offKey();
    offHistory();
    offEscape();
  };
}
