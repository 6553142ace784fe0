import { showOverlay, type OverlayHandle } from './overlays';

// Minimal alert dialogs; the shared widget kit gives them their final look.
interface AlertProps {
  gif: string;
  title: string;
  text: string;
  buttons: Array<{ label: string; color: 'red' | 'green'; onClick: () => void }>;
}

function Alert({ gif, title, text, buttons }: AlertProps) {
  return (
    <div className="alert-dialog">
      <img src={gif} alt="" className="alert-gif" />
      <h2 className="alert-title">{title}</h2>
      <p className="alert-text">{text}</p>
      <div className="alert-buttons">
        {buttons.map((b) => (
          <button key={b.label} type="button" className={`alert-btn alert-btn-${b.color}`} onClick={b.onClick}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The error dialog; its "Ok" closes it. */
export function showErrorDialog(message: string): OverlayHandle {
  return showOverlay(
    (close) => (
      <Alert gif="assets/alert/error.gif" title="Error" text={message} buttons={[{ label: 'Ok', color: 'green', onClick: close }]} />
    ),
    { label: 'Error' },
  );
}

/** The offline warning. The Ok action decides whether it closes. */
export function showWarningDialog(onOk: (close: () => void) => void): OverlayHandle {
  return showOverlay(
    (close) => (
      <Alert
        gif="assets/alert/warning.gif"
        title="Warning"
        text="Please check your internet connection."
        buttons={[{ label: 'Ok', color: 'green', onClick: () => onOk(close) }]}
      />
    ),
    { label: 'Warning' },
  );
}

export function showConfirmDialog(
  message: string,
  onNo: (close: () => void) => void,
  onYes: (close: () => void) => void,
): OverlayHandle {
  return showOverlay(
    (close) => (
      <Alert
        gif="assets/alert/confirm.gif"
        title="Confirm"
        text={message}
        buttons={[
          { label: 'No', color: 'red', onClick: () => onNo(close) },
          { label: 'Yes', color: 'green', onClick: () => onYes(close) },
        ]}
      />
    ),
    { label: 'Confirm' },
  );
}
