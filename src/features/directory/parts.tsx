import { useState, type MouseEvent, type ReactNode } from 'react';
import { pictureSrc } from '../../shared/lib/picture';
import { ASSETS } from '../../shared/ui/assets';
import { PROFILE_PLACEHOLDER, profilePlaceholderDialog, showPictureDialog } from '../../shared/ui/dialogs';
import './directory.css';
import { pictureName } from '../../shared/ui/Picture';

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
      aria-label={pictureName(name)}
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

/** A shipped icon drawn in white (the icon used as a mask). */
export function Glyph({ src }: { src: string }) {
  const mask = `url(${src})`;
  return <span className="dir-glyph" aria-hidden="true" style={{ maskImage: mask, WebkitMaskImage: mask }} />;
}

/**
 * A card that runs `action` when tapped anywhere on it but its own buttons (the picture, phone
 * buttons and numbers, chips and links run their own actions, and an element marked
 * `data-no-card-tap` none). The card itself is no control: keyboards and screen readers open it
 * through its `CardOpener`, the button on its title.
 */
export function tappableCard(action: () => void) {
  return {
    onClick(e: MouseEvent<HTMLElement>) {
      const inner = (e.target as HTMLElement).closest('button, [data-no-card-tap]');
      if (inner && e.currentTarget.contains(inner)) return;
      action();
    },
  } as const;
}

/** A card's title as the button that opens the card, drawn as the title text. */
export function CardOpener({ action, children }: { action: () => void; children: ReactNode }) {
  return (
    <button type="button" className="dir-card-open" onClick={action}>
      {children}
    </button>
  );
}
