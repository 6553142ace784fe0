import { pictureSrc } from '../../shared/lib/picture';
import { NO_IMAGE_PLACEHOLDER } from '../../shared/ui/dialogs';
import { useState } from 'react';

/** An album's card: the cover (or the placeholder, whole), the name, the image count. */
export function GridItem({
  image,
  name,
  count,
  countId,
}: {
  image: string;
  name: string;
  count: string;
  /** Id of the text that says how many images there are, for the card's description. */
  countId?: string;
}) {
  const src = pictureSrc(image);
  const [failed, setFailed] = useState(false);
  const placeholder = src === undefined || failed;
  return (
    <span className="gallery-card">
      <span className="gallery-card-cover">
        <img
          src={placeholder ? NO_IMAGE_PLACEHOLDER : src}
          alt=""
          className={placeholder ? 'gallery-cover-placeholder' : 'gallery-cover'}
          onError={() => setFailed(true)}
        />
        {count !== '' && (
          <>
            <span className="gallery-count" aria-hidden="true">
              {count}
            </span>
            <span id={countId} hidden>{`${count} images`}</span>
          </>
        )}
      </span>
      <span className="gallery-card-name">{name}</span>
    </span>
  );
}

/** A thumbnail or tile: the picture cropped to fill, or the placeholder. */
export function Thumb({ image, className }: { image: unknown; className: string }) {
  const src = pictureSrc(image);
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src === undefined || failed ? NO_IMAGE_PLACEHOLDER : src}
      alt=""
      className={className}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}
