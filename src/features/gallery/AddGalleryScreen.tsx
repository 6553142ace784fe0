import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, images as addPhotoIcon } from 'ionicons/icons';
import { formatPattern, parsePattern } from '../../shared/lib/dates';
import { useLife, useNav } from '../../shared/nav/navigator';
import { platform } from '../../shared/platform';
import { REFRESH, useBackWithRefresh } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { BackgroundWidget } from '../../shared/ui/BackgroundWidget';
import { pickDate } from '../../shared/ui/BrandedDatePicker';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';
import { useOpeningCheck, savedMessage } from './formParts';
import { FormBar, imagePicker, PickedRow, toRecord, type PickedRecord } from './picked';
import { MAX_ALBUM_IMAGES } from './rows';
import { createAlbumRequest } from './sources';
import { runWrite, useBusy } from './write';
import './gallery.css';

export const FIVE_IMAGES_TEXT = 'Please select only 5 images.';
export const REQUIRED_TEXT = 'Please fill the required fields';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The album form: name, date (from the picker only) and up to five images. */
export function AddGalleryScreen() {
  const nav = useNav();
  const life = useLife();
  useBackWithRefresh();
  useOpeningCheck();
  const busy = useBusy();
  const [name, setName] = useState('');
  const [dateText, setDateText] = useState('');
  const [dateToSend, setDateToSend] = useState('');
  const [nameFlag, setNameFlag] = useState(false);
  const [dateFlag, setDateFlag] = useState(false);
  const [picked, setPicked] = useState<PickedRecord[]>([]);

  const chooseDate = () =>
    busy(async () => {
      const today = platform.clock.now();
      const initial = parsePattern(dateText, 'dd-MM-yyyy') ?? today;
      const iso = await pickDate({
        value: formatPattern(initial, 'yyyy-MM-dd'),
        min: '1900-01-01',
        max: formatPattern(new Date(today.getTime() + 365 * DAY_MS), 'yyyy-MM-dd'),
      });
      const chosen = iso === undefined ? undefined : parsePattern(iso.slice(0, 10), 'yyyy-MM-dd');
      if (!chosen || !life.alive()) return;
      setDateText(formatPattern(chosen, 'dd-MM-yyyy'));
      setDateToSend(formatPattern(chosen, 'yyyy-MM-dd'));
      setDateFlag(false);
    });

  const getImages = () =>
    busy(async () => {
      const files = await imagePicker().pickImages();
      if (files.length === 0 || !life.alive()) return;
      if (picked.length + files.length > MAX_ALBUM_IMAGES) {
        AnimatedSnackBar.show(FIVE_IMAGES_TEXT, SNACK_COLORS.red);
        return;
      }
      const recs: PickedRecord[] = [];
      for (const f of files) recs.push(await toRecord(f));
      if (life.alive()) setPicked((list) => [...list, ...recs]);
    });

  const save = () => {
    if (name === '' || dateText === '') {
      setNameFlag(name === '');
      setDateFlag(dateText === '');
      AnimatedSnackBar.show(REQUIRED_TEXT, SNACK_COLORS.red);
      return;
    }
    busy(async () => {
      const req = createAlbumRequest(name, dateToSend, picked, session.parishId);
      const out = await runWrite(req, life, true);
      if (!out.ok) return;
      const message = savedMessage(out.body);
      if (message) AnimatedSnackBar.show(message, SNACK_COLORS.green);
      nav.pop(REFRESH);
    });
  };

  return (
    <ScreenPage
      title="Add Gallery"
      titleByHeight
      onBack={() => nav.pop(REFRESH)}
      contentClass="gallery-form-content"
      footer={<FormBar onCancel={() => nav.pop(REFRESH)} onSave={save} />}
    >
      <BackgroundWidget />
      <div className="gallery-form-card">
        <label className="form-label" htmlFor="gallery-name">
          Name <span className="form-required">*</span>
        </label>
        <input
          id="gallery-name"
          className="form-input"
          placeholder="Enter name"
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            setNameFlag(e.target.value === '');
          }}
        />
        {nameFlag && <p className="form-notice">Name is required</p>}

        <label className="form-label" htmlFor="gallery-date">
          Date <span className="form-required">*</span>
        </label>
        <div className="form-date">
          <input
            id="gallery-date"
            className="form-input"
            placeholder="Choose the date"
            value={dateText}
            readOnly
            inputMode="none"
            onClick={chooseDate}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') chooseDate();
            }}
          />
          <IonIcon icon={calendarOutline} className="form-date-icon" aria-hidden="true" />
        </div>
        {dateFlag && <p className="form-notice">Date is required</p>}

        <div className="form-images-head">
          <div>
            <p className="form-label">Images</p>
            <p className="form-note">{FIVE_IMAGES_TEXT}</p>
          </div>
          <button type="button" className="form-add-btn" onClick={getImages}>
            <IonIcon icon={addPhotoIcon} aria-hidden="true" />
            Add Images
          </button>
        </div>
        <ul className="picked-list" aria-label="Images">
          {picked.map((rec, i) => (
            <PickedRow key={i} rec={rec} onRemove={() => setPicked((l) => l.filter((_, j) => j !== i))} />
          ))}
        </ul>
      </div>
    </ScreenPage>
  );
}
