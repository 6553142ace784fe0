import { useState } from 'react';
import { showOverlay, type OverlayHandle } from './overlays';
import { LoadingIndicator } from './loading';
import { ASSETS } from './assets';
import { pictureSrc } from '../lib/picture';
import './kit.css';
import { LongText } from './LongText';

export const ALERT_GIFS = {
  confirm: ASSETS.confirmGif,
  error: ASSETS.errorGif,
  warning: ASSETS.warningGif,
} as const;
export const PROFILE_PLACEHOLDER = ASSETS.profilePng;
export const NO_IMAGE_PLACEHOLDER = ASSETS.noImageJpg;
export const OFFLINE_TEXT = 'Please check your internet connection.';

type Close = () => void;

interface AlertButton {
  label: string;
  color: 'red' | 'green';
  onClick: () => void;
}

/** The one layout of the alert dialogs: animation, title, text, buttons. */
function Alert({
  gif,
  title,
  text,
  buttons,
}: {
  gif: string;
  title: string;
  text: string;
  buttons: AlertButton[];
}) {
  return (
    <div className="alert-dialog">
      <img src={gif} alt="" className="alert-gif" />
      <h2 className="alert-title">{title}</h2>
      {/* Plain text, never HTML. */}
      <p className="alert-text">
        <LongText text={text} />
      </p>
      <div className="alert-buttons">
        {buttons.map((b) => (
          <button key={b.label} type="button" className={`kit-btn kit-btn-${b.color}`} onClick={b.onClick}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Neither button closes the dialog; the actions decide. */
export function ConfirmAlertDialog({
  message,
  onNo,
  onYes,
}: {
  message: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <Alert
      gif={ALERT_GIFS.confirm}
      title="Confirm"
      text={message}
      buttons={[
        { label: 'No', color: 'red', onClick: onNo },
        { label: 'Yes', color: 'green', onClick: onYes },
      ]}
    />
  );
}

export function ErrorAlertDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <Alert
      gif={ALERT_GIFS.error}
      title="Error"
      text={message}
      buttons={[{ label: 'Ok', color: 'green', onClick: onOk }]}
    />
  );
}

/** The offline warning: always the connection text, whatever message it is given. */
export function WarningAlertDialog({ onOk }: { message?: string; onOk: () => void }) {
  return (
    <Alert
      gif={ALERT_GIFS.warning}
      title="Warning"
      text={OFFLINE_TEXT}
      buttons={[{ label: 'Ok', color: 'green', onClick: onOk }]}
    />
  );
}

export function CustomLoadingDialog() {
  return (
    <div className="loading-dialog">
      <LoadingIndicator label="Please wait..." />
      <p className="loading-dialog-text">Please wait...</p>
    </div>
  );
}

/** The error dialog; "Ok" closes it unless another action is given. */
export function showErrorDialog(
  message: string,
  onOk: (close: Close) => void = (close) => close(),
): OverlayHandle {
  return showOverlay((close) => <ErrorAlertDialog message={message} onOk={() => onOk(close)} />, {
    label: 'Error',
    panelClass: 'alert-panel',
  });
}

/** The offline warning. The Ok action decides whether it closes. */
export function showWarningDialog(onOk: (close: Close) => void): OverlayHandle {
  return showOverlay((close) => <WarningAlertDialog onOk={() => onOk(close)} />, {
    label: 'Warning',
    panelClass: 'alert-panel',
  });
}

export function showConfirmDialog(
  message: string,
  onNo: (close: Close) => void,
  onYes: (close: Close) => void,
): OverlayHandle {
  return showOverlay(
    (close) => <ConfirmAlertDialog message={message} onNo={() => onNo(close)} onYes={() => onYes(close)} />,
    { label: 'Confirm', panelClass: 'alert-panel' },
  );
}

/** The wait of a logout or a write: a tap outside or the back key does not close it. */
export function buildLoadingDialog(): OverlayHandle {
  return showOverlay(() => <CustomLoadingDialog />, {
    dismissible: false,
    label: 'Please wait...',
    panelClass: 'loading-panel',
  });
}

function Picture({ src, fallback, alt }: { src: string; fallback: string; alt: string }) {
  const [current, setCurrent] = useState(src || fallback);
  return (
    <img
      src={current}
      alt={alt}
      className="picture-dialog-img"
      onError={() => {
        if (current !== fallback) setCurrent(fallback);
      }}
    />
  );
}

const SHIPPED = new Set<unknown>(Object.values(ASSETS));

/** A picture filling a dialog; a picture that does not load shows the placeholder. */
export function showPictureDialog(url: string, fallback: string = NO_IMAGE_PLACEHOLDER): OverlayHandle {
  // Server addresses only from http(s) or data:image/; the shipped pictures as they are.
  const src = SHIPPED.has(url) ? url : (pictureSrc(url) ?? '');
  return showOverlay(() => <Picture src={src} fallback={fallback} alt="Picture" />, {
    label: 'Picture',
    panelClass: 'picture-panel',
  });
}

/** For a tapped person without a picture. */
export const profilePlaceholderDialog = (): OverlayHandle =>
  showPictureDialog(PROFILE_PLACEHOLDER, PROFILE_PLACEHOLDER);

/** For a tapped item without a picture. */
export const noImagePlaceholderDialog = (): OverlayHandle => showPictureDialog(NO_IMAGE_PLACEHOLDER);
