import type { CredentialStore, SettingsStore } from '../session/stores';
import type { AppActivity } from './activity';
import type { AppUpdates } from './appUpdate';
import type { OrderBell } from './bell';
import type { Connection } from './network';

export type { CredentialStore, SettingsStore } from '../session/stores';

// One typed interface per device service. Each has a Capacitor implementation, a browser
// implementation and an in-memory fake for tests; `platform` (registry.ts) holds the ones in use.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Present for POST: an application/x-www-form-urlencoded UTF-8 body. */
  body?: string;
  /**
   * Ends the request: the deadline, or a caller that no longer awaits the answer. The transport
   * rejects with TransportError once it fires.
   */
  signal: AbortSignal;
  /** The deadline in milliseconds, for transports that take their own connect and read limits. */
  timeoutMs: number;
  /**
   * Told how much of the body has gone out, in bytes of the body's total, where the transport can
   * tell (the browser's); a transport that cannot (the native layer) never calls it.
   */
  onProgress?: UploadProgressListener;
}

export type UploadProgressListener = (sent: number, total: number) => void;

export interface HttpResponse {
  status: number;
  text: string;
}

/** Rejects with TransportError when no answer arrives (no network, refused, reset, timed out). */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export type ToastStyle = 'general' | 'error' | 'plain';

export interface Toaster {
  /** general: short, white on green; error: long, white on red; plain: long, platform look. */
  show(message: string, style: ToastStyle): void;
}

/** What a push message carries for the app: its data fields. */
type PushData = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message arrived while the app is open. */
  message(data: PushData): void;
  /** The vendor tapped a message's notification, which opened the app. */
  tapped(data: PushData): void;
  /** The service issued a new token for this device. */
  token(value: string): void;
}

export interface PushService {
  /** Resolves when the service is ready (or at once when none is configured); never hangs. */
  init(): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The device's push token, or undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
  /** Hands the service's messages, notification taps and token renewals to `handlers`. */
  listen(handlers: PushHandlers): () => void;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface AppExit {
  exit(): void;
}

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
  /**
   * Hands a file to the share sheet, or where there is none saves it as a download. Resolves
   * when it is handed over or the vendor closed the sheet; rejects when it could not be.
   */
  shareFile(file: File): Promise<void>;
  /** Whether the page can be printed here (a browser); the phone's web view cannot. */
  readonly canPrint: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocator {
  /** The current position, or undefined when permission or a fix is missing. */
  currentPosition(): Promise<Position | undefined>;
}

export interface PickedImage {
  /** The picked file's own bytes, standard Base64 with padding, without a data: prefix. */
  base64: string;
  /** The file's size in bytes. */
  size: number;
  /** An address the picture can be previewed from. */
  previewUrl: string;
}

export interface PickOptions {
  /** A larger file is refused before it is read into Base64. */
  maxBytes: number;
  /** A picture whose Base64 text, form-encoded, is longer is refused as too large to send. */
  maxSentLength?: number;
  /** Told once a picture is in hand and is being made ready to send, which takes a while. */
  onPreparing?: () => void;
}

/** A cancelled pick is a normal outcome, not an error. */
export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge'; size: number }
  /** Its first bytes are no picture the server takes (text, SVG, HTML, an empty file). */
  | { kind: 'notPicture' }
  /** Within `maxBytes`, but its upload would pass `maxSentLength`. */
  | { kind: 'tooLargeToSend' };

export interface ImagePicker {
  /** Rejects only when the picture cannot be had (no permission, an unreadable file). */
  pick(source: 'camera' | 'gallery', options: PickOptions): Promise<PickResult>;
}

export interface BarcodeScanView {
  /** Where the camera's picture is shown while it looks for a barcode. */
  video: HTMLVideoElement;
  /** Ends the scan (the vendor closed the camera view). */
  signal: AbortSignal;
}

export interface BarcodeScanner {
  /**
   * True where the device shows a scanning screen of its own (the native app); elsewhere the app
   * shows the camera in a view it hands to `scan`.
   */
  readonly ownScreen: boolean;
  /**
   * One barcode read by the camera: its text, or undefined when the vendor cancels. Rejects when
   * no camera can be used.
   */
  scan(view?: BarcodeScanView): Promise<string | undefined>;
  /** The text of the first barcode in a picture, or undefined when it shows none. */
  readPicture(picture: PickedImage): Promise<string | undefined>;
}

export interface OutsidePage {
  /** Opens an outside site away from the app's own web view. */
  open(url: string): Promise<void>;
  /** True where the page may be shown in a sandboxed frame inside the app (browser builds). */
  readonly framed: boolean;
}

export interface Platform {
  http: HttpTransport;
  activity: AppActivity;
  bell: OrderBell;
  settings: SettingsStore;
  credentials: CredentialStore;
  toast: Toaster;
  push: PushService;
  orientation: OrientationLock;
  appExit: AppExit;
  launcher: Launcher;
  share: ShareSheet;
  geolocation: Geolocator;
  imagePicker: ImagePicker;
  barcodeScanner: BarcodeScanner;
  outsidePage: OutsidePage;
  connection: Connection;
  updates: AppUpdates;
}
