/*
 * Drives the web picker in a browser page without opening a real file chooser. Each test replaces
 * the input's click with a stub that notes the settings, then at once fires the event a user's
 * choice or cancel would cause. This relies on the picker adding its listeners before it calls
 * click.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebImagePicker, lastSegment } from './images';

const realClick = HTMLInputElement.prototype.click;
afterEach(() => {
  HTMLInputElement.prototype.click = realClick;
});

/** Answers the next file chooser with these files, or closes it when given none. */
function chooserAnswers(files: File[], seen: { multiple?: boolean; accept?: string }) {
  // A plain function, not an arrow, so that `this` is the input element the picker has just made.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    seen.multiple = this.multiple;
    seen.accept = this.accept;
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's `files` takes only a FileList, which has no constructor; a DataTransfer builds
    // one.
    const dt = new DataTransfer();
    files.forEach((f) => dt.items.add(f));
    this.files = dt.files;
    this.dispatchEvent(new Event('change'));
  };
}

describe('web image picker', () => {
  it('gives each chosen file its name, length and padded base64 content', async () => {
    const seen: { multiple?: boolean; accept?: string } = {};
    chooserAnswers([new File([new Uint8Array([0, 1, 2, 3])], 'a.png'), new File(['hello'], 'b.jpg')], seen);
    const picked = await createWebImagePicker().pickImages();
    expect(seen).toEqual({ multiple: true, accept: 'image/*' });
    expect(picked.map((p) => [p.name, p.length])).toEqual([
      ['a.png', 4],
      ['b.jpg', 5],
    ]);
    // Bytes 0, 1, 2 give AAEC and the lone 3 gives Aw==; five bytes leave two over, hence one "=".
    expect(await Promise.all(picked.map((p) => p.readBase64()))).toEqual(['AAECAw==', 'aGVsbG8=']);
    // The picker adds its input to the body, so none left shows that finishing removed it.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('one image, or nothing when the chooser is closed', async () => {
    const seen: { multiple?: boolean } = {};
    chooserAnswers([new File(['x'], 'one.jpg')], seen);
    expect((await createWebImagePicker().pickImage())?.name).toBe('one.jpg');
    expect(seen.multiple).toBe(false);
    chooserAnswers([], seen);
    expect(await createWebImagePicker().pickImage()).toBeUndefined();
    expect(await createWebImagePicker().pickImages()).toEqual([]);
  });

  it('names are the last segment of a path', () => {
    expect(lastSegment('/storage/DCIM/pic.jpg')).toBe('pic.jpg');
    expect(lastSegment('C:\\Users\\me\\pic.jpg')).toBe('pic.jpg');
    expect(lastSegment('pic.jpg')).toBe('pic.jpg');
  });
});
