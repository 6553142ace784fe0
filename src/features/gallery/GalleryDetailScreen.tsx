/*
 * Shows the images of the album in the session as tiles, and lets staff add images and delete one
 * or all of them. Both deletes go through one confirm helper, which sends the ids, closes the
 * question, reloads the rows and reports success, in that order. Opening the viewer or the add
 * form goes through the change-data helper, which is given the same reload, so a screen that
 * returns with a refresh brings the tiles up to date. The Delete All tick is shared state: it
 * swaps the bin on each tile for a check mark while the question is asked.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, images as addPhotoIcon, trash } from 'ionicons/icons';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useChangeData, useScreenHandlers } from '../../shared/screen/handlers';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { isFamilyRole } from '../../shared/session/values';
import { showConfirmDialog } from '../../shared/ui/dialogs';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';
import { VirtualList } from '../../shared/ui/VirtualList';
import { loadAlbumRows } from './albumRows';
import { Thumb } from './GridItem';
import { imageTitle, rowIds, type ImageRow } from './rows';
import { deleteImagesRequest, memberGallery } from './sources';
import { runWrite, useBusy, useReloadable } from './write';
import './gallery.css';

export const DELETE_IMAGE_TEXT = 'Are you sure want to delete the image data ?';
export const DELETE_ALL_TEXT = 'Are you sure want to delete the all images ?';
export const IMAGE_DELETED_TEXT = 'Image deleted successfully.';

/** The member album page: four columns of tiles; every role but the family may add, delete one or delete all. */
export function GalleryDetailScreen({ name }: { name: string }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const life = useLife();
  // Everyone whose role is not the family's counts as staff here, including a user with an empty
  // role text.
  const staff = !isFamilyRole();
  // The loader is told not to read picture sizes, since the tiles don't show them; this spares one
  // request per image.
  const { isLoading, rows, reload } = useReloadable<ImageRow>((current, opening) =>
    loadAlbumRows(memberGallery, current, false, opening),
  );
  const changeData = useChangeData(reload);
  const guard = useTapGuard();
  const busy = useBusy();
  const [deleteAll, setDeleteAll] = useState(false);
  // The ids for Delete All sit in a ref because nothing on the page is drawn from them, so setting
  // them needs no new render.
  const selection = useRef<unknown[]>([]);

  // Asks the question and deletes on "Yes". The ids come as a function, so they are read when the
  // user confirms and not when the dialog opens; `onNo` lets the caller undo what it changed
  // before asking.
  const confirmDelete = (message: string, ids: () => unknown[], onNo?: () => void) =>
    showConfirmDialog(
      message,
      (close) => {
        onNo?.();
        close();
      },
      (close) =>
        busy(async () => {
          const out = await runWrite(deleteImagesRequest(ids()), life);
          // A failed write stops here: the question is not closed by this handler, the rows are
          // not reloaded and no success is shown.
          if (!out.ok) return;
          close();
          reload();
          AnimatedSnackBar.show(IMAGE_DELETED_TEXT, SNACK_COLORS.green);
        }),
    );

  const removeOne = (row: ImageRow) => {
    // The id is taken at the tap, so the question stays tied to this row.
    const chosen = row.id;
    confirmDelete(DELETE_IMAGE_TEXT, () => [chosen]);
  };

  const toggleAll = (checked: boolean) => {
    // Set before the question opens, so the tiles behind it already carry their check marks.
    setDeleteAll(checked);
    // Unticking only takes the marks away; there is nothing to confirm.
    if (!checked) return;
    // Taken from the rows on screen at the moment of ticking. An image added elsewhere since the
    // last load is not in the list and so is not deleted.
    selection.current = rowIds(rows);
    confirmDelete(
      DELETE_ALL_TEXT,
      () => selection.current,
      () => setDeleteAll(false),
    );
  };

  // Hands the viewer the loaded rows and the tapped position, so it can page through the album
  // without a request of its own. Member viewers close with a refresh, so coming back reloads the
  // tiles.
  const view = (index: number) =>
    guard(() => changeData(memberGallery.viewerScreen, { rows, index }, { transition: 'plain' }));

  return (
    <ScreenPage
      title={name}
      titleByHeight
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="gallery-content"
      actions={
        staff && (
          <label className="gallery-delete-all tap-label">
            <input type="checkbox" checked={deleteAll} onChange={(e) => toggleAll(e.target.checked)} />
            Delete All
          </label>
        )
      }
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
            columns={4}
            estimateSize={98}
            label="Images"
            className="gallery-scroll"
            listClassName="gallery-tile-line"
            renderItem={(row, i) => (
              <div className="gallery-tile">
                <button
                  type="button"
                  className="gallery-tile-open"
                  aria-label={imageTitle(row.name) || 'Image'}
                  onClick={() => view(i)}
                >
                  <Thumb image={row.image} className="gallery-tile-img" />
                </button>
                {deleteAll ? (
                  <span className="gallery-tile-mark" role="img" aria-label="Selected">
                    <IonIcon icon={checkmark} aria-hidden="true" />
                  </span>
                ) : (
                  staff && (
                    <button
                      type="button"
                      className="gallery-tile-mark gallery-tile-delete tap-area"
                      aria-label={`Delete ${imageTitle(row.name) || 'image'}`}
                      onClick={() => removeOne(row)}
                    >
                      <IonIcon icon={trash} aria-hidden="true" />
                    </button>
                  )
                )}
              </div>
            )}
          />
        </SlideFadeAnimation>
      )}
      {staff && (
        <button
          type="button"
          className="gallery-fab"
          aria-label="Add Image"
          onClick={() => guard(() => changeData('AddImageScreen'))}
        >
          <IonIcon icon={addPhotoIcon} aria-hidden="true" />
        </button>
      )}
    </ScreenPage>
  );
}
