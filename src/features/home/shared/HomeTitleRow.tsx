/*
 * Draws the home's top bar without state of its own; each press goes straight to the callback its
 * parent passed in.
 */
import { HOME_TITLE, icon } from './constants';

/** The menu icon, the title and the bell. */
export function HomeTitleRow({ onMenu, onBell }: { onMenu: () => void; onBell: () => void }) {
  // The buttons carry the names in `aria-label`, so the images keep an empty `alt`.
  return (
    <header className="home-title-row">
      <button type="button" className="home-title-icon" aria-label="Menu" onClick={onMenu}>
        <img src={icon('menu.svg')} alt="" crossOrigin="anonymous" />
      </button>
      <h1 className="home-title">{HOME_TITLE}</h1>
      <button type="button" className="home-title-icon" aria-label="Notifications" onClick={onBell}>
        <img src={icon('notification.svg')} alt="" crossOrigin="anonymous" />
      </button>
    </header>
  );
}
