/*
 * Draws saint records as tappable cards in one virtual list. Each record is turned into a saint
 * object by `saintOf`, and that same object feeds the card's texts, its picture and the details
 * page, which is why the page needs no request of its own. Scrolling and the footer are passed
 * through to the caller, so paging stays outside this code.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { type Rec } from '../../shared/api/envelopes';
import { useNav } from '../../shared/nav/navigator';
import { clip } from '../../shared/lib/text';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { NO_IMAGE_PLACEHOLDER, noImagePlaceholderDialog, showPictureDialog } from '../../shared/ui/dialogs';
import { ScrollThumbBox } from '../../shared/ui/ScrollThumb';
import { VirtualList } from '../../shared/ui/VirtualList';
import { SaintDetails } from './SaintDetails';
import { descriptionPreview, feastText, NO_DESCRIPTION, saintOf } from './sources';
import { pictureName } from '../../shared/ui/Picture';

/** A saint's row: picture, name, feast and the start of the description; opens the saint's page. */
export function SaintCard({ row }: { row: Rec }) {
  const nav = useNav();
  const guard = useTapGuard();
  const saint = saintOf(row);
  // Undefined means there is nothing to preview, and the card then shows the `NO_DESCRIPTION` text
  // in its place.
  const preview = descriptionPreview(saint.description);
  // Stopping propagation keeps the click from reaching handlers on enclosing elements. An empty
  // image text opens the placeholder dialog.
  const openPicture = (e: MouseEvent) => {
    e.stopPropagation();
    if (saint.image === '') noImagePlaceholderDialog();
    else showPictureDialog(saint.image);
  };
  // Whatever the page returns changes nothing here; a second tap while it opens is ignored.
  const openDetails = () => guard(() => nav.push(<SaintDetails saint={saint} />, { transition: 'plain' }));
  // The picture and the text are sibling buttons, so a tap opens either the picture or the page,
  // not both.
  return (
    <article className="saint-card" aria-label={clip(saint.name)}>
      <button
        type="button"
        className="saint-picture-btn"
        aria-label={pictureName(saint.name)}
        onClick={openPicture}
      >
        <SaintPicture src={saint.image} />
      </button>
      <button type="button" className="saint-text" onClick={openDetails}>
        <span className="saint-name">{saint.name}</span>
        <span className="saint-feast">{feastText(saint.feastDay, saint.feastMonthLabel)}</span>
        {preview !== undefined ? (
          <span className="saint-preview">{preview}</span>
        ) : (
          <span className="saint-no-description">{NO_DESCRIPTION}</span>
        )}
      </button>
    </article>
  );
}

function SaintPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src !== '' && !failed ? src : NO_IMAGE_PLACEHOLDER}
      alt=""
      className="saint-picture"
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/** The saints' cards in one scrolling list. */
export function SaintList({
  rows,
  label,
  onScroll,
  footer,
}: {
  rows: readonly Rec[];
  label: string;
  /**
   * Receives the scrolling element itself, so the caller can measure how much list remains below
   * the view. Lists that load once leave it out.
   */
  onScroll?: (el: HTMLDivElement) => void;
  footer?: ReactNode;
}) {
  // The class name `saint-list` is more than styling: the paged saints screen finds the scrolling
  // element by it when it retries a failed page.
  return (
    <ScrollThumbBox>
      <VirtualList
        items={rows}
        estimateSize={120}
        className="saint-list"
        label={label}
        renderItem={(row) => <SaintCard row={row} />}
        onScroll={onScroll}
        footer={footer}
      />
    </ScrollThumbBox>
  );
}
