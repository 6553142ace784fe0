import type { MouseEvent } from 'react';
import { closeCircle } from 'ionicons/icons';
import { preloadScreen } from '../nav/registry';
import { afterPaint, markTap } from '../lib/schedule';
import { Icon } from './Icon';
import { showOverlay, type OverlayHandle } from './overlays';
import { SlideFadeAnimation } from './SlideFadeAnimation';
import { ASSETS } from './assets';
import './kit.css';

type Close = () => void;

/** The screens the chooser's two buttons lead to. */
const BIBLE_SCREENS = ['TamilBibleScreen', 'EnglishBibleScreen'];

/** A choice opens its Bible, whose wait counts from the tap. */
const chosen = (e: MouseEvent, action: () => void) => {
  markTap(e.timeStamp);
  action();
};

/** The Bible language chooser; its buttons run the actions they are given and close nothing. */
export function CustomBibleDialog({
  onTamil,
  onEnglish,
  onClose,
}: {
  onTamil: () => void;
  onEnglish: () => void;
  onClose: () => void;
}) {
  return (
    <>
      <button
        type="button"
        className="kit-icon-btn kit-icon-btn-red bible-dialog-close"
        aria-label="Cancel"
        onClick={onClose}
      >
        <Icon icon={closeCircle} />
      </button>
      <SlideFadeAnimation durationMs={1000} className="bible-dialog">
        <p className="bible-dialog-text">Select the Language to continue</p>
        <img src={ASSETS.bibleTypePng} alt="" className="bible-dialog-img" />
        <div className="bible-dialog-buttons">
          <button type="button" className="kit-btn kit-btn-brand" onClick={(e) => chosen(e, onTamil)}>
            TAMIL
          </button>
          <button type="button" className="kit-btn kit-btn-brand" onClick={(e) => chosen(e, onEnglish)}>
            ENGLISH
          </button>
        </div>
      </SlideFadeAnimation>
    </>
  );
}

export function showBibleDialog(
  onTamil: (close: Close) => void,
  onEnglish: (close: Close) => void,
): OverlayHandle {
  // Their code is loaded while the chooser is read, so a choice shows its screen at once (its
  // wait starts with the tap) instead of a loading frame first.
  afterPaint(() => BIBLE_SCREENS.forEach((name) => void preloadScreen(name)));
  return showOverlay(
    (close) => (
      <CustomBibleDialog onTamil={() => onTamil(close)} onEnglish={() => onEnglish(close)} onClose={close} />
    ),
    { label: 'Select the Language to continue', panelClass: 'bible-panel' },
  );
}
