/*
 * Drives the upload hook and its bar together through a small host component, then checks the
 * wording of sizes separately. The host publishes the hook's result in a module variable, so a
 * test can start an upload as a screen would and feed byte counts into the handle by hand. State
 * changes go through `act`, so the drawing is up to date when it is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { sizeText, UploadProgress, useUploadProgress, type UploadHandle } from './UploadProgress';

let control: ReturnType<typeof useUploadProgress> | undefined;

function Uploader() {
  const progress = useUploadProgress();
  // Without a dependency list this runs after every drawing, which keeps `control` on the latest
  // result.
  useEffect(() => {
    control = progress;
  });
  return <UploadProgress figures={progress.figures} onCancel={progress.cancel} label="Picture" />;
}

afterEach(cleanup);

const bar = () => screen.getByLabelText('Picture progress');

describe('following an upload', () => {
  it('is indeterminate until the transport tells figures, then shows bytes sent of the total', () => {
    render(<Uploader />);
    let handle: UploadHandle | undefined;
    act(() => {
      handle = control!.start();
    });
    expect(bar()).toHaveProperty('type', 'indeterminate');
    expect(screen.getByText('Uploading…')).toBeInTheDocument();

    act(() => handle!.onProgress(1_250_000, 5_000_000));
    expect(bar()).toHaveProperty('type', 'determinate');
    expect(bar()).toHaveProperty('value', 0.25);
    expect(screen.getByText('Uploading… 1.3 MB of 5.0 MB')).toBeInTheDocument();
  });

  it('hears only the newest upload, and cancel ends that one', () => {
    render(<Uploader />);
    let first: UploadHandle | undefined;
    let second: UploadHandle | undefined;
    act(() => {
      first = control!.start();
      second = control!.start();
    });
    // The second start has replaced the current controller, so 900 of 1000 from the first handle
    // is dropped and the text stays without figures.
    act(() => first!.onProgress(900, 1000));
    expect(screen.getByText('Uploading…')).toBeInTheDocument();
    act(() => second!.onProgress(10, 1000));
    expect(screen.getByText('Uploading… 10 B of 1 kB')).toBeInTheDocument();

    act(() => screen.getByText('Cancel').click());
    expect(second!.signal.aborted).toBe(true);
    expect(first!.signal.aborted).toBe(false);
  });

  it('drops figures that arrive once the screen is gone', () => {
    const { unmount } = render(<Uploader />);
    let handle: UploadHandle | undefined;
    act(() => {
      handle = control!.start();
    });
    unmount();
    expect(() => handle!.onProgress(1, 2)).not.toThrow();
  });
});

describe('sizes', () => {
  // 999,999 is still under the megabyte limit, so it rounds to "1000 kB" and not "1.0 MB".
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [349_600, '350 kB'],
    [999_999, '1000 kB'],
    [1_000_000, '1.0 MB'],
    [5_592_430, '5.6 MB'],
  ])('%i bytes is "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
