import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickedFile, webImagePicker } from './imagePicker';

/** Answers the next file chooser the picker opens with `file`, or closes it with nothing. */
function chooser(file: File | undefined): { inputs: HTMLInputElement[] } {
  const inputs: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    inputs.push(this);
    if (file === undefined) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return { inputs };
}

afterEach(() => {
  vi.restoreAllMocks();
});

// Bytes whose Base64 text holds "+", "/" and padding, so nothing about them survives by chance.
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xff, 0x3e, 0x00]);

describe('the browser picker', () => {
  it.each(['camera', 'gallery'] as const)(
    'from the %s hands back the file’s own bytes, padded Base64, and its size',
    async (source) => {
      const { inputs } = chooser(new File([BYTES], 'photo.jpg', { type: 'image/jpeg' }));
      const result = await webImagePicker.pick(source, { maxBytes: 100 });
      expect(result).toEqual({
        kind: 'picked',
        image: {
          base64: '/9j/4Pv/PgA=',
          size: 8,
          previewUrl: 'data:image/jpeg;base64,/9j/4Pv/PgA=',
        },
      });
      expect(inputs[0]!.accept).toBe('image/*');
      expect(inputs[0]!.getAttribute('capture')).toBe(source === 'camera' ? 'environment' : null);
    },
  );

  it('a closed chooser is a cancel, not an error', async () => {
    chooser(undefined);
    expect(await webImagePicker.pick('gallery', { maxBytes: 100 })).toEqual({ kind: 'cancelled' });
  });

  it('a file over the limit is refused before it is read', async () => {
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    chooser(new File([BYTES], 'big.jpg', { type: 'image/jpeg' }));
    expect(await webImagePicker.pick('camera', { maxBytes: 7 })).toEqual({
      kind: 'tooLarge',
      size: 8,
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('a file of exactly the limit is taken', async () => {
    const result = await pickedFile(new Blob([BYTES]), { maxBytes: 8 });
    expect(result.kind).toBe('picked');
  });
});
