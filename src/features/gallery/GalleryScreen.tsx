/*
 * Draws the album grid for both the member and the public gallery; the source passed in decides
 * which requests are sent, which album page opens and whether staff controls can appear at all.
 * Tapping an album stores its id in the session and then opens its page, which reads the id from
 * there. Deleting uses the same session field, then reloads the grid. Because of this shared
 * field, the id has to be written before the page is opened or the delete is confirmed.
 */
import { IonIcon } from '@ionic/react';
import { images as addPhotoIcon, trash } from 'ionicons/icons';
import { field, type Rec } from '../../shared/api/envelopes';
import { loadList } from '../../shared/api/loader';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useChangeData, useScreenHandlers } from '../../shared/screen/handlers';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { isFamilyRole, session } from '../../shared/session/values';
import { showConfirmDialog } from '../../shared/ui/dialogs';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';
import { VirtualList } from '../../shared/ui/VirtualList';
import { GridItem } from './GridItem';
import { coverOf } from './rows';
import { deleteAlbumRequest, memberGallery, publicGallery, type GallerySource } from './sources';
import { runWrite, useBusy, useReloadable } from './write';
import './gallery.css';

export const DELETE_ALBUM_TEXT = 'Are you sure want to delete the gallery data ?';
export const ALBUM_DELETED_TEXT = 'Gallery data deleted successfully.';

/** The album grid of one twin: two columns of cards; members but families add and delete albums. */
export function GalleryGrid({ source }: { source: GallerySource }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const life = useLife();
  // Both conditions are needed: the public grid shows no controls even to a signed-in priest, and
  // a family sees none on the member grid.
  const staff = source.member && !isFamilyRole();
  const { isLoading, rows, reload } = useReloadable<Rec>(async (current, opening) => {
    // The parish id is read at each load, so a reload uses the value the session holds by then.
    const req = source.albums(session.parishId);
    // Without a request there is nothing to wait for: the empty list ends the loading state and
    // shows "No Data available".
    return req ? loadList(req, source.envelope, current, opening) : [];
  });
  // Opens a screen and reloads the grid when it comes back with a refresh. An album page left by
  // its back arrow does so; one left by the Back button of its "No Data available" text does not.
  const changeData = useChangeData(reload);
  const guard = useTapGuard();
  const busy = useBusy();

  const open = (album: Rec) =>
    guard(() => {
      // Must come before the page opens: the page gets only the name as a prop and builds its
      // request from this id.
      session.galleryId = field.id(album, 'id');
      return changeData(source.pageScreen, { name: field.text(album, 'name') });
    });

  const remove = (album: Rec) => {
    // Set when the question opens, not when it is confirmed, so it stays changed even after "No".
    session.galleryId = field.id(album, 'id');
    showConfirmDialog(
      DELETE_ALBUM_TEXT,
      (close) => close(),
      (close) =>
        busy(async () => {
          // Reads the id back from the session at the moment of "Yes".
          const out = await runWrite(deleteAlbumRequest(session.galleryId), life);
          // On failure the grid stays as it was, without a reload or a success message.
          if (!out.ok) return;
          // The question goes first, so the reloaded grid and the snackbar are not covered by it.
          close();
          reload();
          AnimatedSnackBar.show(ALBUM_DELETED_TEXT, SNACK_COLORS.green);
        }),
    );
  };

  return (
    <ScreenPage
      title="Gallery"
      titleByHeight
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
            columns={2}
            estimateSize={200}
            label="Albums"
            className="gallery-scroll"
            listClassName="gallery-grid-line"
            renderItem={(album) => (
              <div className="gallery-cell">
                <button
                  type="button"
                  className="gallery-cell-open"
                  aria-describedby={
                    field.count(album, 'no_of_images') !== ''
                      ? `album-count-${field.text(album, 'id')}`
                      : undefined
                  }
                  onClick={() => open(album)}
                >
                  <GridItem
                    countId={`album-count-${field.text(album, 'id')}`}
                    image={coverOf(album)}
                    name={field.text(album, 'name')}
                    count={field.count(album, 'no_of_images')}
                  />
                </button>
                {staff && (
                  <button
                    type="button"
                    className="gallery-delete"
                    aria-label={`Delete ${field.text(album, 'name')}`}
                    onClick={() => remove(album)}
                  >
                    <IonIcon icon={trash} aria-hidden="true" />
                  </button>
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
          aria-label="Add Gallery"
          onClick={() => guard(() => changeData('AddGalleryScreen'))}
        >
          <IonIcon icon={addPhotoIcon} aria-hidden="true" />
        </button>
      )}
    </ScreenPage>
  );
}

/**
 * The two screens differ only in their source; a change to the grid reaches both.
 */
export const GalleryScreen = () => <GalleryGrid source={memberGallery} />;
export const PublicGalleryScreen = () => <GalleryGrid source={publicGallery} />;
