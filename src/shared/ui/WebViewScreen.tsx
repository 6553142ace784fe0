import { useEffect, useState } from 'react';
import { useLife, useNav } from '../nav/navigator';
import { platform } from '../platform';
import { isChannelAddress } from '../lib/links';
import { LoadingIndicator } from './loading';
import { ScreenPage } from './ScreenPage';
import { ASSETS } from './assets';
import './kit.css';

export const WEB_VIEW_DELAY_MS = 1000;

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
 * second it opens the address, and only an https address on the configured channel host.
 * It is left with no result.
 */
export function WebViewScreen({ url }: { url: string; title?: string }) {
  const nav = useNav();
  const life = useLife();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => {
      if (!life.alive()) return;
      setLoading(false);
      if (isChannelAddress(url)) void openPage(url);
    }, WEB_VIEW_DELAY_MS);
    return () => clearTimeout(t);
    // Loaded once, for the address the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScreenPage title="Youtube" onBack={() => nav.pop(undefined)} scroll={false}>
      {loading ? (
        <LoadingIndicator />
      ) : (
        <div className="web-view-body">
          <img src={ASSETS.youtubePng} alt="" />
        </div>
      )}
    </ScreenPage>
  );
}
