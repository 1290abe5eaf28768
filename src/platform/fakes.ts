import type { CredentialKey, SettingKey } from '../session/keys';
import { webHttp } from './http';
import { pickedFile } from './imagePicker';
import { installPlatform } from './registry';
import type { Connection } from './network';
import type { Platform, Position, PushHandlers, ToastStyle } from './types';

/** A connection that tests switch by hand. */
function switchableConnection() {
  const listeners = new Set<() => void>();
  let online = true;
  return {
    online: () => online,
    watch(changed: () => void) {
      listeners.add(changed);
      return () => void listeners.delete(changed);
    },
    recheck() {},
    set(next: boolean) {
      if (next === online) return;
      online = next;
      listeners.forEach((listener) => listener());
    },
  } satisfies Connection & { set(next: boolean): void };
}

/** In-memory device services for tests; HTTP goes to the real (local) servers. */
function fakePlatform() {
  const settings = new Map<SettingKey, string | boolean>();
  const credentials = new Map<CredentialKey, string>();
  const toasts: { message: string; style: ToastStyle }[] = [];
  const opened: string[] = [];
  const shared: string[] = [];
  const sharedFiles: File[] = [];
  const outside: string[] = [];
  /** Every settings and credential write, in the order it happened ("setting:url", ...). */
  const writes: string[] = [];
  const state = {
    exited: false,
    orientationLocks: 0,
    pushToken: undefined as string | undefined,
    position: undefined as Position | undefined,
    /** What the picker hands back: a file, or nothing as when the vendor cancels. */
    picked: undefined as Blob | undefined,
    /** The sources the picker was asked for, in order. */
    picks: [] as ('camera' | 'gallery')[],
    /** What a camera scan or a picture reads; a scan that fails rejects with `scanError`. */
    barcode: undefined as string | undefined,
    scanError: undefined as Error | undefined,
    scans: 0,
  };
  const bell = { ringing: false, withSound: false, rings: 0, soundPlays: true, tests: 0 };
  const activity = { active: true, listeners: new Set<() => void>() };
  const push = { handlers: [] as PushHandlers[] };
  const connection = switchableConnection();
  const services: Platform = {
    http: webHttp,
    activity: {
      isActive: () => activity.active,
      watch(changed) {
        activity.listeners.add(changed);
        return () => activity.listeners.delete(changed);
      },
    },
    bell: {
      ring(withSound) {
        bell.withSound = withSound;
        if (bell.ringing) return;
        Object.assign(bell, { ringing: true, rings: bell.rings + 1 });
      },
      silence() {
        bell.ringing = false;
      },
      async ringOnce(withSound) {
        bell.tests += 1;
        return !withSound || bell.soundPlays;
      },
    },
    settings: {
      async getBool(key) {
        const value = settings.get(key);
        return typeof value === 'boolean' ? value : undefined;
      },
      async getString(key) {
        const value = settings.get(key);
        return typeof value === 'string' ? value : undefined;
      },
      async setBool(key, value) {
        writes.push(`setting:${key}`);
        settings.set(key, value);
      },
      async setString(key, value) {
        writes.push(`setting:${key}`);
        settings.set(key, value);
      },
    },
    credentials: {
      async get(key) {
        return credentials.get(key);
      },
      async set(key, value) {
        writes.push(`credential:${key}`);
        credentials.set(key, value);
      },
    },
    toast: {
      show(message, style) {
        toasts.push({ message, style });
      },
    },
    push: {
      async init() {},
      async requestPermission() {
        return state.pushToken !== undefined;
      },
      async getToken() {
        return state.pushToken;
      },
      listen(handlers) {
        push.handlers.push(handlers);
        return () => {
          push.handlers = push.handlers.filter((h) => h !== handlers);
        };
      },
    },
    orientation: {
      async lockPortrait() {
        state.orientationLocks += 1;
      },
    },
    appExit: {
      exit() {
        state.exited = true;
      },
    },
    launcher: {
      async canOpen() {
        return true;
      },
      async open(url) {
        opened.push(url);
      },
    },
    share: {
      async shareText(text) {
        shared.push(text);
      },
      async shareFile(file) {
        sharedFiles.push(file);
      },
      canPrint: true,
    },
    geolocation: {
      async currentPosition() {
        return state.position;
      },
    },
    imagePicker: {
      async pick(source, options) {
        state.picks.push(source);
        return state.picked ? pickedFile(state.picked, options) : { kind: 'cancelled' };
      },
    },
    barcodeScanner: {
      ownScreen: true,
      async scan() {
        state.scans += 1;
        if (state.scanError) throw state.scanError;
        return state.barcode;
      },
      async readPicture() {
        if (state.scanError) throw state.scanError;
        return state.barcode;
      },
    },
    outsidePage: {
      framed: false,
      async open(url) {
        outside.push(url);
      },
    },
    connection,
    updates: { watch() {}, apply() {} },
  };
  return {
    services,
    settings,
    credentials,
    writes,
    toasts,
    opened,
    shared,
    sharedFiles,
    outside,
    state,
    bell,
    activity,
    push,
    connection,
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

export function installFakePlatform(): FakePlatform {
  const fake = fakePlatform();
  installPlatform(fake.services);
  return fake;
}
