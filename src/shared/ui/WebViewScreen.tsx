import { useEffect, useState } from 'react';
import { useLife, useNav } from '../nav/navigator';
import { platform } from '../platform';
import { isChannelAddress } from '../lib/links';
import { LoadingIndicator } from './loading';
import { ScreenPage } from './ScreenPage';
import { ASSETS } from './assets';
import './kit.css';

export const WEB_VIEW_DELAY_MS = 1000;
export const WEB_VIEW_TITLE = 'Youtube';
export const OPENED_IN_TAB_TEXT = "The parish's video channel opened in a new tab.";
export const OPEN_AGAIN_TEXT = 'Open the channel again';

/** Opens a page in the platform's in-app browser, or in a new browser tab on the web. */
async function openPage(url: string): Promise<void> {
  try {
    if (platform.browser) await platform.browser.open(url);
    else await platform.launcher.open(url);
  } catch {
    // Nothing to show: the screen stays with its title.
  }
}

/**
 * The parish's video channel page, titled "Youtube" whatever title it is given. After a
 * second it opens the address, and only an https address on the configured channel host;
 * the screen then shows its title, on the web a line that the channel opened in a new tab,
 * and a button that opens it again. It is left with no result.
 */
export function WebViewScreen({ url }: { url: string; title?: string }) {
  const nav = useNav();
  const life = useLife();
  const [loading, setLoading] = useState(true);
  const allowed = isChannelAddress(url);
  useEffect(() => {
    const t = setTimeout(() => {
      if (!life.alive()) return;
      setLoading(false);
      if (allowed) void openPage(url);
    }, WEB_VIEW_DELAY_MS);
    return () => clearTimeout(t);
    // Loaded once, for the address the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScreenPage title={WEB_VIEW_TITLE} onBack={() => nav.pop(undefined)} scroll={false}>
      {loading ? (
        <LoadingIndicator />
      ) : (
        <div className="web-view-body">
          <img src={ASSETS.youtubePng} alt="" />
          <h2 className="web-view-title">{WEB_VIEW_TITLE}</h2>
          {allowed && !platform.browser && <p className="web-view-line">{OPENED_IN_TAB_TEXT}</p>}
          {allowed && (
            <button type="button" className="kit-btn kit-btn-green" onClick={() => void openPage(url)}>
              {OPEN_AGAIN_TEXT}
            </button>
          )}
        </div>
      )}
    </ScreenPage>
  );
}
