import type { AppExit, Geolocator, OrientationLock, OutsidePage } from './types';

// Plugins load on first use, so they stay out of the first screen's bundle.

export const nativeOrientation = {
  // The native projects declare both portrait orientations (upright and upside down); the
  // plugin's "portrait" lock would allow upright only, so the app asks for nothing more here.
  async lockPortrait() {},
} satisfies OrientationLock;

/** Browsers only lock orientation in full screen; a refusal is not an error. */
export const webOrientation = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    await orientation?.lock?.('portrait').catch(() => undefined);
  },
} satisfies OrientationLock;

export const nativeExit = {
  exit() {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
} satisfies AppExit;

export const webExit = {
  exit() {
    window.close();
  },
} satisfies AppExit;

/**
 * The position request waits as long as the fix takes. The plugin gives up after 10 s unless told
 * otherwise, and a limit has to pass the native bridge as a number: the longest delay a timer
 * takes, about 24.8 days, stands for none.
 */
const POSITION_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 2_147_483_647,
  // Android paces its location updates by this, which otherwise follows the time limit.
  interval: 10_000,
} as const;

export const capacitorGeolocation = {
  async currentPosition() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return undefined;
    }
  },
} satisfies Geolocator;

/** Native: a separate in-app browser with its own close control, away from the app's bridge. */
export const nativeOutsidePage = {
  framed: false,
  async open(url: string) {
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  },
} satisfies OutsidePage;

export const webOutsidePage = {
  framed: true,
  async open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies OutsidePage;
