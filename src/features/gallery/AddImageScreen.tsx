/*
 * Picks one picture, checks its size and sends it to the album whose id the session holds. The
 * picked list and the add button work together: the button goes away when picking starts and comes
 * back when the pick fails or the row is removed, so a second picture can't be added beside the
 * first. Saving reads the last record of the list. A successful save, Cancel and the back arrow
 * all close the form with REFRESH, which tells the page below to load its rows again.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { images as addPhotoIcon } from 'ionicons/icons';
import { useLife, useNav } from '../../shared/nav/navigator';
import { REFRESH, useBackWithRefresh } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { BackgroundWidget } from '../../shared/ui/BackgroundWidget';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';
import { savedMessage, useOpeningCheck } from './formParts';
import { FormBar, imagePicker, PickedRow, toRecord, type PickedRecord } from './picked';
import { MAX_IMAGE_BYTES } from './rows';
import { createImageRequest } from './sources';
import { runWrite, useBusy } from './write';
import './gallery.css';

export const NO_IMAGE_TEXT = 'No image selected.';
export const TOO_LARGE_TEXT = 'Please select an image of at most 5 MB.';

/** The image form: one picture of at most 5 MB for the album in `galleryId`. */
export function AddImageScreen() {
  const nav = useNav();
  const life = useLife();
  useBackWithRefresh();
  useOpeningCheck();
  const busy = useBusy();
  const [picked, setPicked] = useState<PickedRecord[]>([]);
  const [addButton, setAddButton] = useState(true);

  const getImage = () =>
    busy(async () => {
      // Hidden before the picker opens, so each early return below that stays on the form has to
      // show the button again.
      setAddButton(false);
      const file = await imagePicker().pickImage();
      // The form may have been closed while the picker was open; its state and the snackbar are
      // then left alone.
      if (!life.alive()) return;
      if (!file) {
        AnimatedSnackBar.show(NO_IMAGE_TEXT, SNACK_COLORS.red);
        setAddButton(true);
        return;
      }
      // A file of exactly MAX_IMAGE_BYTES passes; one byte more is refused.
      if (file.length > MAX_IMAGE_BYTES) {
        AnimatedSnackBar.show(TOO_LARGE_TEXT, SNACK_COLORS.red);
        setAddButton(true);
        return;
      }
      const rec = await toRecord(file);
      // The conversion is awaited too, so the form is checked for life a second time. The button
      // stays hidden from here on.
      if (life.alive()) setPicked((list) => [...list, rec]);
    });

  const save = () => {
    // With an empty list the index is -1, which gives undefined and leads to the "no image"
    // message.
    const rec = picked[picked.length - 1];
    if (!rec) {
      AnimatedSnackBar.show(NO_IMAGE_TEXT, SNACK_COLORS.red);
      return;
    }
    busy(async () => {
      const out = await runWrite(createImageRequest(rec, session.galleryId), life, true);
      // After a failed write the form stays open with its picture, ready for another Save.
      if (!out.ok) return;
      const message = savedMessage(out.body);
      // A reply without a message text still counts as saved: the form closes without a snackbar.
      if (message) AnimatedSnackBar.show(message, SNACK_COLORS.green);
      nav.pop(REFRESH);
    });
  };

  return (
    <ScreenPage
      title="Add Image"
      titleByHeight
      onBack={() => nav.pop(REFRESH)}
      contentClass="gallery-form-content"
      footer={<FormBar onCancel={() => nav.pop(REFRESH)} onSave={save} />}
    >
      <BackgroundWidget />
      <div className="gallery-form-card">
        <div className="form-images-head">
          <p className="form-label">Image</p>
          {addButton && (
            <button type="button" className="form-add-btn" onClick={getImage}>
              <IonIcon icon={addPhotoIcon} aria-hidden="true" />
              Add Image
            </button>
          )}
        </div>
        <ul className="picked-list" aria-label="Images">
          {picked.map((rec, i) => (
            <PickedRow
              key={i}
              rec={rec}
              onRemove={() => {
                setPicked((l) => l.filter((_, j) => j !== i));
                // Removing the row is the way back to picking another picture.
                setAddButton(true);
              }}
            />
          ))}
        </ul>
      </div>
    </ScreenPage>
  );
}
