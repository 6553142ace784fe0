import { relayRoute, replyJson } from '../api/relayLink';
import type { ImagePicker, PickedImage, PictureHead, PictureSizes } from './types';
import { encodeComponent } from '../lib/wellFormed';

/** The last segment of a path, split at "/" or "\". */
export function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/** Standard base64 of some bytes, padded. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(out);
}

export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

function fromBlob(blob: Blob, path: string, previewUrl: string): PickedImage {
  return {
    name: lastSegment(path),
    path,
    length: blob.size,
    previewUrl,
    readBase64: () => blobToBase64(blob),
  };
}

/** The web's picker: a file input; closing it without a choice gives nothing. */
export function createWebImagePicker(): ImagePicker {
  const choose = (multiple: boolean) =>
    new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      let done = false;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  // No preview address: the page's policy allows pictures from data: addresses, not blob: ones.
  const picked = (f: File) => fromBlob(f, f.name, '');
  return {
    pickImages: async () => (await choose(true)).map(picked),
    pickImage: async () => {
      const [f] = await choose(false);
      return f ? picked(f) : undefined;
    },
  };
}

/** A phone's picker: the camera plugin's gallery choice, each file read from its web path. */
export function createNativeImagePicker(
  choose: (multiple: boolean) => Promise<Array<{ webPath?: string; uri?: string }>>,
): ImagePicker {
  const read = async (multiple: boolean): Promise<PickedImage[]> => {
    let results: Array<{ webPath?: string; uri?: string }>;
    try {
      results = await choose(multiple);
    } catch {
      // Closed without a choice.
      return [];
    }
    const out: PickedImage[] = [];
    for (const r of results) {
      if (!r.webPath) continue;
      const blob = await (await fetch(r.webPath)).blob();
      out.push(fromBlob(blob, r.uri ?? r.webPath, r.webPath));
    }
    return out;
  };
  return {
    pickImages: () => read(true),
    pickImage: async () => (await read(false))[0],
  };
}

export const PICTURE_SIZE_PATH = '/relay/picture-size';
export const PICTURE_SIZE_TIMEOUT_MS = 10_000;

/**
 * Picture sizes through the relay (a page may not read another origin's replies): it reads the
 * picture's headers on the parish server and answers its status and Content-Length.
 */
export function createRelayPictureSizes(
  timeoutMs: () => number = () => PICTURE_SIZE_TIMEOUT_MS,
): PictureSizes {
  return {
    async head(src) {
      try {
        const res = await relayRoute({
          method: 'GET',
          path: `${PICTURE_SIZE_PATH}?src=${encodeComponent(src)}`,
          timeoutMs: timeoutMs(),
        });
        if (res.status !== 200) return undefined;
        const body = replyJson(res)?.value;
        if (typeof body !== 'object' || body === null) return undefined;
        const { status, length } = body as Record<string, unknown>;
        if (typeof status !== 'number') return undefined;
        const head: PictureHead = {
          status,
          length: typeof length === 'number' && Number.isSafeInteger(length) && length >= 0 ? length : null,
        };
        return head;
      } catch {
        return undefined;
      }
    },
  };
}
