import { useState, type MouseEvent } from 'react';
import { pictureSrc } from '../lib/picture';
import { clip } from '../lib/text';
import {
  NO_IMAGE_PLACEHOLDER,
  noImagePlaceholderDialog,
  PROFILE_PLACEHOLDER,
  profilePlaceholderDialog,
  showPictureDialog,
} from './dialogs';

/**
 * The name of a button that shows the picture of `name`: "Picture of " and the name, the name
 * cut to a preview's length (a server may send a megabyte of title, which the page would
 * otherwise carry, and a screen reader read out, as the button's name).
 */
export const pictureName = (name: string) => `Picture of ${clip(name)}`;

/**
 * A server picture that falls back to a shipped one: while the address is empty, not http(s)
 * or a `data:image/` address, or fails to load. Other schemes are never requested.
 */
export function Thumb({
  src,
  className,
  fallback = NO_IMAGE_PLACEHOLDER,
  alt = '',
  lazy = true,
}: {
  src: unknown;
  className?: string;
  fallback?: string;
  alt?: string;
  lazy?: boolean;
}) {
  const address = pictureSrc(src);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = address !== undefined && failed !== address ? address : fallback;
  return (
    <img
      src={shown}
      alt={alt}
      className={className}
      loading={lazy ? 'lazy' : undefined}
      draggable={false}
      onError={() => {
        if (shown !== fallback) setFailed(address);
      }}
    />
  );
}

/**
 * A tapped picture: the picture in a dialog, or the placeholder dialog when there is no picture
 * the page may load. `fallback` names the placeholder (the no-image one unless a person's).
 */
export function openPicture(
  e: MouseEvent | undefined,
  url: unknown,
  fallback: string = NO_IMAGE_PLACEHOLDER,
) {
  e?.stopPropagation();
  const address = pictureSrc(url);
  if (address !== undefined) showPictureDialog(address, fallback);
  else if (fallback === PROFILE_PLACEHOLDER) profilePlaceholderDialog();
  else noImagePlaceholderDialog();
}
