import { useState } from 'react';
import { platform } from '../../shared/platform';
import type { PickedImage } from '../../shared/platform/types';
import { ASSETS } from '../../shared/ui/assets';
import { NO_IMAGE_PLACEHOLDER } from '../../shared/ui/dialogs';
import { fileSizeText } from './rows';

/** A picked image as the forms list and send it. */
export interface PickedRecord {
  name: string;
  path: string;
  image_1920: string;
  size: string;
  previewUrl: string;
}

const TYPES: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
const typeOf = (name: string) => TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'image/jpeg';

export async function toRecord(file: PickedImage): Promise<PickedRecord> {
  const image = await file.readBase64();
  return {
    name: file.name,
    path: file.path,
    image_1920: image,
    size: fileSizeText(file.length),
    // Without an address of its own the thumbnail shows the content itself.
    previewUrl: file.previewUrl || `data:${typeOf(file.name)};base64,${image}`,
  };
}

export const imagePicker = () => platform.images;

// The shipped icon's shape, drawn in red.
const REMOVE_ICON = { maskImage: `url("${ASSETS.exitSvg}")`, WebkitMaskImage: `url("${ASSETS.exitSvg}")` };

/** One listed image: thumbnail, name, size and the remove icon. */
export function PickedRow({ rec, onRemove }: { rec: PickedRecord; onRemove: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <li className="picked-row">
      <img
        src={failed ? NO_IMAGE_PLACEHOLDER : rec.previewUrl}
        alt=""
        className="picked-thumb"
        onError={() => setFailed(true)}
      />
      <span className="picked-text">
        <span className="picked-name">{rec.name}</span>
        <span className="picked-size">{rec.size}</span>
      </span>
      <button type="button" className="picked-remove" aria-label={`Remove ${rec.name}`} onClick={onRemove}>
        <span className="picked-remove-icon" style={REMOVE_ICON} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The fixed bar of the forms: "Cancel" and "Save". */
export function FormBar({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <div className="form-bar">
      <button type="button" className="kit-btn kit-btn-red form-bar-btn" onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className="kit-btn kit-btn-green form-bar-btn" onClick={onSave}>
        Save
      </button>
    </div>
  );
}
