import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { pictureSrc } from '../../shared/lib/picture';
import { ASSETS } from '../../shared/ui/assets';
import { PROFILE_PLACEHOLDER, profilePlaceholderDialog, showPictureDialog } from '../../shared/ui/dialogs';
import { SearchBox } from '../../shared/ui/SearchBox';
import './directory.css';

export const FAMILY_PLACEHOLDER = ASSETS.familyPng;

/** Stops a tap on an inner control from reaching the card around it. */
export const own =
  (action: () => void) =>
  (e: MouseEvent): void => {
    e.stopPropagation();
    action();
  };

/**
 * A person's or family's picture in its rounded box: the server picture, or the placeholder
 * when there is none (or it fails to load). A tap shows it in a dialog; a person without a
 * picture gets the profile placeholder dialog.
 */
export function Photo({
  value,
  kind,
  name,
  className = '',
}: {
  value: unknown;
  kind: 'person' | 'family';
  name: string;
  className?: string;
}) {
  const src = pictureSrc(value);
  const fallback = kind === 'family' ? FAMILY_PLACEHOLDER : PROFILE_PLACEHOLDER;
  const [failed, setFailed] = useState(false);
  const open = () => {
    if (src !== undefined) showPictureDialog(src, fallback);
    else if (kind === 'person') profilePlaceholderDialog();
    else showPictureDialog(FAMILY_PLACEHOLDER, FAMILY_PLACEHOLDER);
  };
  return (
    <button
      type="button"
      className={`dir-photo ${className}`}
      aria-label={`Picture of ${name}`}
      onClick={own(open)}
    >
      <img src={src !== undefined && !failed ? src : fallback} alt="" onError={() => setFailed(true)} />
    </button>
  );
}

/** A person's picture that is shown only, never opened. */
export function StillPhoto({ value, className = '' }: { value: unknown; className?: string }) {
  const src = pictureSrc(value);
  const [failed, setFailed] = useState(false);
  return (
    <span className={`dir-photo ${className}`}>
      <img
        src={src !== undefined && !failed ? src : PROFILE_PLACEHOLDER}
        alt=""
        onError={() => setFailed(true)}
      />
    </span>
  );
}

/** The search card, and under it the count line the list gives. */
export function SearchCard({
  text,
  onText,
  onSearch,
  count,
}: {
  text: string;
  onText: (text: string) => void;
  onSearch: () => void;
  count?: ReactNode;
}) {
  return (
    <div className="search-head">
      <div className="search-card">
        <SearchBox value={text} onChange={onText} />
        <button type="button" className="search-head-btn" aria-label="Search" onClick={onSearch}>
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </div>
      {count}
    </div>
  );
}

/** A shipped icon drawn in white (the icon used as a mask). */
export function Glyph({ src }: { src: string }) {
  const mask = `url(${src})`;
  return <span className="dir-glyph" aria-hidden="true" style={{ maskImage: mask, WebkitMaskImage: mask }} />;
}

/**
 * A card that runs `action` when tapped: anywhere on it but its own buttons (the picture,
 * phone buttons and numbers, chips and links run their own actions, and an element marked
 * `data-no-card-tap` none), or Enter and Space.
 */
export function tappableCard(label: string, action: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onClick(e: MouseEvent<HTMLElement>) {
      const inner = (e.target as HTMLElement).closest('button, [data-no-card-tap]');
      if (inner && e.currentTarget.contains(inner)) return;
      action();
    },
    onKeyDown(e: KeyboardEvent<HTMLElement>) {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      action();
    },
  } as const;
}
