/*
 * Renders a page from the clock, the settings and the session, all read during render, and keeps
 * no state of its own. Closing pops the screen with undefined, so whoever pushed it gets no
 * result.
 */
import { settings } from '../../shared/config/settings';
import { webAction } from '../../shared/lib/contact';
import { useNav } from '../../shared/nav/navigator';
import { platform } from '../../shared/platform';
import { session } from '../../shared/session/values';
import { ASSETS } from '../../shared/ui/assets';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import './about.css';

/** About the app: the shrine, the installed version, the credit line and the maker's logos. */
export function AboutScreen() {
  const nav = useNav();
  // The year in the device's own time zone. It is read on render, so a screen left open over New
  // Year keeps the old year until it renders again.
  const year = platform.clock.now().getFullYear();
  // With an empty name the credit line ends after the year and there is no button to tap.
  const { makerName } = settings();
  // "2.4.1" is shown as "v2.4.1"; an empty version drops the whole line.
  const version = session.installedVersion;
  return (
    <ScreenPage title="About" onBack={() => nav.pop(undefined)} contentClass="about-content">
      <div className="about-page">
        <div className="about-main">
          <img className="about-logo" src={ASSETS.aboutLogoJpg} alt="" />
          <h1 className="about-name">Elvasta Roduda Solvarin</h1>
          {version && <p className="about-version">v{version}</p>}
          <p className="about-credit">
            © {year}.{' '}
            {makerName && (
              <button
                type="button"
                className="about-maker"
                onClick={() => void webAction(settings().makerAboutUrl)}
              >
                {makerName}
              </button>
            )}
          </p>
        </div>
        <div className="about-logos">
          <img src={ASSETS.tarnwickLogoPng} alt="" />
          <img src={ASSETS.quortaLogoPng} alt="" />
        </div>
      </div>
    </ScreenPage>
  );
}
