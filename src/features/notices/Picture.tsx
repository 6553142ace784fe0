import { useState, type MouseEvent } from 'react';
import { noImagePlaceholderDialog, showPictureDialog, NO_IMAGE_PLACEHOLDER } from '../../shared/ui/dialogs';

/** A picture that falls back to the shipped no-image picture. */
export function Thumb({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src !== '' && !failed ? src : NO_IMAGE_PLACEHOLDER}
      alt=""
      className={className}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/** A tapped picture: the picture in a dialog, or the placeholder dialog when there is none. */
export function openPicture(e: MouseEvent, url: string) {
  e.stopPropagation();
  if (url.trim() === '') noImagePlaceholderDialog();
  else showPictureDialog(url);
}
