import { Capacitor } from '@capacitor/core';
import { nativeActivity, webActivity } from './activity';
import { nativeUpdates, webUpdates } from './appUpdate';
import { nativeBell, webBell } from './bell';
import { nativeBarcodeScanner, webBarcodeScanner } from './barcodeScanner';
import { nativeCredentials, webCredentials } from './credentials';
import {
  capacitorGeolocation,
  httpGeocoder,
  nativeExit,
  nativeOrientation,
  nativeOutsidePage,
  webExit,
  webOrientation,
  webOutsidePage,
} from './device';
import { nativeHttp, webHttp } from './http';
import { nativeImagePicker, webImagePicker } from './imagePicker';
import { nativeLauncher, webLauncher } from './launcher';
import { nativeConnection, webConnection } from './network';
import { nativePush, webPush } from './push';
import { installPlatform } from './registry';
import { preferencesSettings } from './settings';
import { nativeShare, webShare } from './share';
import { ionicToast } from './toast';
import type { Platform } from './types';

export function devicePlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    http: native ? nativeHttp : webHttp,
    activity: native ? nativeActivity() : webActivity,
    bell: native ? nativeBell : webBell,
    settings: preferencesSettings,
    credentials: native ? nativeCredentials : webCredentials,
    toast: ionicToast,
    push: native ? nativePush : webPush,
    orientation: native ? nativeOrientation : webOrientation,
    appExit: native ? nativeExit : webExit,
    launcher: native ? nativeLauncher : webLauncher,
    share: native ? nativeShare : webShare,
    geolocation: capacitorGeolocation,
    geocoder: httpGeocoder,
    imagePicker: native ? nativeImagePicker : webImagePicker,
    barcodeScanner: native ? nativeBarcodeScanner : webBarcodeScanner,
    outsidePage: native ? nativeOutsidePage : webOutsidePage,
    connection: native ? nativeConnection() : webConnection(),
    updates: native ? nativeUpdates : webUpdates(),
  };
}

export function installDevicePlatform(): void {
  installPlatform(devicePlatform());
}

export { platform } from './registry';
export type * from './types';
