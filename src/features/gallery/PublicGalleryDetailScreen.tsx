/*
 * Lists the images of a public album as rows, each with two separate taps: the thumbnail enlarges
 * the picture in a dialog, the text opens the viewer at that row. The rows are loaded together
 * with the picture sizes, so the loading indicator stays until the last size has been asked for.
 * The page offers no add or delete, and it opens the viewer without a reload on return.
 */
import { pictureSrc } from '../../shared/lib/picture';
import { openScreen } from '../../shared/nav/registry';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { noImagePlaceholderDialog, showPictureDialog } from '../../shared/ui/dialogs';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { pictureName } from '../../shared/ui/Picture';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { loadAlbumRows } from './albumRows';
import { Thumb } from './GridItem';
import { imageTitle, shown, type ImageRow } from './rows';
import { publicGallery } from './sources';
import { useReloadable } from './write';
import './gallery.css';

/** The public album page: rows with thumbnail, title, size and the album's date. */
export function PublicGalleryDetailScreen({ name }: { name: string }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const guard = useTapGuard();
  // The `true` asks for the sizes. They are read one after another before any row is shown, so an
  // album of 40 web pictures means 40 further requests first.
  const { isLoading, rows } = useReloadable<ImageRow>((life, opening) =>
    loadAlbumRows(publicGallery, life, true, opening),
  );

  // Works on the row's own picture: without a usable address the placeholder dialog opens. An
  // address that later fails to load still goes to the picture dialog.
  const enlarge = (row: ImageRow) => {
    const src = pictureSrc(row.image);
    if (src === undefined) noImagePlaceholderDialog();
    else showPictureDialog(src);
  };
  // Uses openScreen and not the change-data helper, because nothing in the viewer can alter the
  // rows. The loaded rows are handed over, so the viewer starts without a request.
  const view = (index: number) =>
    guard(() => openScreen(publicGallery.viewerScreen, { rows, index }, { transition: 'plain' }));

  return (
    <ScreenPage
      titleByHeight
      title={name}
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="gallery-content"
    >
      {isLoading ? (
        <div className="gallery-centre">
          <LoadingIndicator />
        </div>
      ) : rows.length === 0 ? (
        <NoResult message="No Data available" onBack={handlers.leaveScreen} />
      ) : (
        <SlideFadeAnimation className="gallery-fill">
          <VirtualList
            items={rows}
            estimateSize={90}
            label="Images"
            className="gallery-scroll gallery-rows"
            renderItem={(row, i) => {
              // Computed once, since it serves both as the visible title and as the base of the
              // thumbnail's spoken name.
              const title = imageTitle(row.name);
              // A size that could not be read is an ordinary case: the empty text leaves out both
              // the size and the divider, and the date stands alone.
              const size = row.image_size ?? '';
              return (
                <div className="gallery-row">
                  <button
                    type="button"
                    className="gallery-row-thumb"
                    aria-label={pictureName(title)}
                    onClick={() => enlarge(row)}
                  >
                    <Thumb image={row.image} className="gallery-thumb" />
                  </button>
                  <button type="button" className="gallery-row-text" onClick={() => view(i)}>
                    <span className="gallery-row-title">{title}</span>
                    <span className="gallery-row-meta">
                      {size !== '' && (
                        <>
                          <span className="gallery-row-size">{size}</span>
                          <span className="gallery-row-divider" aria-hidden="true" />
                        </>
                      )}
                      <span className="gallery-row-date">{shown(row.date)}</span>
                    </span>
                  </button>
                </div>
              );
            }}
          />
        </SlideFadeAnimation>
      )}
    </ScreenPage>
  );
}
