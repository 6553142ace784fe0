import { platform } from '../shared/platform';
import { dispatchBack } from '../shared/nav/navigator';
import { installBrowserHistory } from '../shared/nav/browserHistory';

/** Routes the hardware back key (and, on the web, the browser's Back) to the navigator. */
export function installBackKey(): () => void {
  const offKey = platform.process.onBackButton(() => void dispatchBack());
  const offHistory = platform.process.platformName() === 'web' ? installBrowserHistory() : () => {};
  return () => {
    offKey();
    offHistory();
  };
}
