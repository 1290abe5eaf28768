/*
 * Reads the Android and iOS project files as plain text and checks them with substrings and
 * regular expressions, so no native build or XML parser takes part. The manifest and the plist are
 * read once, while the module loads, and the lists drawn from them are shared by the tests below.
 * If either is missing, loading fails before a test can run. Paths are relative, so the run must
 * start in the folder that holds `android` and `ios`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// The native projects: the app's identity, both portrait orientations, the least permissions
// the features need, and no plain http outside debug builds.

const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');

/** The permissions the manifest asks for (not those it removes). */
const requested = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"\s*\/>/g)].map(
  (m) => m[1],
);
/**
 * The two patterns keep the lists apart: `requested` needs the tag to close right after the name,
 * while this one needs `tools:node="remove"` there, in that attribute order.
 */
const removed = [
  ...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"\s+tools:node="remove"\s*\/>/g),
].map((m) => m[1]);

/** The strings of a plist array under `key`. */
function plistArray(key: string): string[] {
  // The closing tag is part of the search, so `UISupportedInterfaceOrientations` does not stop at
  // its `~ipad` variant.
  const at = plist.indexOf(`<key>${key}</key>`);
  // For an absent key `indexOf` gives -1, and `slice(-1)` would leave one character to search;
  // this fails with a clear assertion first.
  expect(at).toBeGreaterThan(-1);
  const array = /<array>([\s\S]*?)<\/array>/.exec(plist.slice(at))![1]!;
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

const plistKeys = [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]);

describe('the Capacitor configuration', () => {
  it('names the app and keeps the web view to the app’s own files', () => {
    expect(config.appId).toBe('com.orvel.partner');
    expect(config.appName).toBe('ORVEL Partner');
    // A `server.url` here would make the web view load its pages from that address instead of the
    // bundled files.
    expect(config.server).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
  });
});

describe('the Android project', () => {
  it('has the app’s identity', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "com.orvel.partner"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">ORVEL Partner</string>',
    );
  });

  it('turns with the phone between the two portrait orientations only', () => {
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
  });

  it('asks for exactly the permissions the features need', () => {
    // Sorting makes the manifest's order irrelevant, but an extra, missing or duplicate permission
    // still fails.
    expect(requested.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // Whatever a library's manifest adds, these never reach the app.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    );
  });

  it('sends no plain http in release builds; debug builds reach only the local servers', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(hosts).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
  });
});

describe('the iOS project', () => {
  it('has the app’s name', () => {
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>ORVEL Partner<\/string>/);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = com.orvel.partner;',
    );
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    '%s: upright and upside down only',
    (key) => {
      expect(plistArray(key)).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  );

  it('says why it needs the camera, the photos and the position while in use, and nothing more', () => {
    // Filtering by suffix also catches a usage text added later, which would then fail the exact
    // list.
    const reasons = plistKeys.filter((key) => key?.endsWith('UsageDescription')).sort();
    expect(reasons).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // Without this key iOS keeps its default transport rules, which block plain http.
    expect(plistKeys).not.toContain('NSAppTransportSecurity');
    expect(plistKeys).not.toContain('UIBackgroundModes');
  });
});
