/*
 * Checks both ways MyOrdertrack shows a courier page. The fake platform starts out as the native
 * app and records opened addresses in device.outside; framedBrowser swaps in a browser that
 * reports framed and records into the same list, so it has to run before render.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { MyOrdertrack } from './MyOrdertrack';

let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
});

afterEach(cleanup);

function framedBrowser() {
  const outside = device.outside;
  device.services.outsidePage = {
    framed: true,
    async open(url) {
      outside.push(url);
    },
  };
}

describe('the tracking page', () => {
  // The code must stay one path segment: in AB/12?x=1#top the slash becomes %2F, ? becomes %3F, =
  // becomes %3D and # becomes %23, so no part of it is read as path, query or fragment.
  it.each([
    ['AWB40410401', 'AWB40410401'],
    ['AB/12?x=1#top', 'AB%2F12%3Fx%3D1%23top'],
    ['../../admin', '..%2F..%2Fadmin'],
  ])('a browser shows the courier page for %j in a locked-down frame', (code, segment) => {
    framedBrowser();
    render(<MyOrdertrack awb_code={code} />);
    const frame = screen.getByTitle('Shipment tracking');
    expect(frame.getAttribute('src')).toBe(`${config.trackingUrl}${segment}`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(device.outside).toEqual([]);

    fireEvent.click(screen.getByText('Open in browser'));
    expect(device.outside).toEqual([`${config.trackingUrl}${segment}`]);
  });

  it('the native app opens the page in the in-app browser, never in its own web view', () => {
    render(<MyOrdertrack awb_code="AWB40410702" />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(device.outside).toEqual([`${config.trackingUrl}AWB40410702`]);
    fireEvent.click(screen.getByText('Open in browser'));
    // One opening comes from mounting, the second from the tap.
    expect(device.outside).toHaveLength(2);
  });
});
