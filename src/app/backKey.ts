import { platform } from '../shared/platform';
import { dispatchBack } from '../shared/nav/navigator';

/** Routes the hardware back key to the navigator. */
export function installBackKey(): () => void {
  return platform.process.onBackButton(() => void dispatchBack());
}
