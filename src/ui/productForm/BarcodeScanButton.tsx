/*
 * Reads a barcode and hands its text to the caller's `onScanned`. Where the platform's scanner has
 * a screen of its own, a tap awaits that single call and no dialog is rendered. Elsewhere the tap
 * opens a modal; once it is presented, the camera scan starts on the modal's video element, and a
 * picture can be picked and read while it runs. Both of these ways end in `found`, which stops the
 * camera, closes the modal and reports the code.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { barcodeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { platform } from '../../platform/registry';
import type { PickedImage } from '../../platform/types';
import { messages } from '../messages';
import './productForm.css';

/** A picture larger than this is not read. */
const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

const SCAN_FAILED = 'The barcode could not be scanned.';

const CAMERA_TEXT = 'Point the camera at the barcode.';
const NO_CAMERA_TEXT = 'No camera can be used here. Choose a picture of the barcode instead.';
const READING_TEXT = 'Reading the picture…';
const NOTHING_FOUND_TEXT = 'No barcode was found in the picture.';
const UNREADABLE_TEXT = 'The picture could not be read.';
const TOO_LARGE_TEXT = 'The picture is too large.';

/**
 * The scan control beside a barcode input. The native app opens the device's scanning screen; a
 * browser shows the camera in a dialog that also offers a picture of the barcode instead. A scan
 * that is cancelled or reads nothing leaves the input as it was.
 */
export function BarcodeScanButton(props: { onScanned: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const [cameraOn, setCameraOn] = useState(true);
  const [note, setNote] = useState<string | undefined>();
  const video = useRef<HTMLVideoElement>(null);
  // Aborts the camera scan under way; undefined while none has been started or after it was
  // stopped.
  const camera = useRef<AbortController | undefined>(undefined);
  // A ref rather than state, so that a second tap sees it at once, even before a redraw.
  const busy = useRef(false);

  // Harmless to call twice: `found` stops the camera, and the dismissal that follows stops it
  // again.
  const stopCamera = () => {
    camera.current?.abort();
    camera.current = undefined;
  };

  const found = (code: string) => {
    stopCamera();
    setOpen(false);
    props.onScanned(code);
  };

  const scanOnDevice = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const code = await platform.barcodeScanner.scan();
      // Undefined means no code was read, so the input keeps its text.
      if (code !== undefined) props.onScanned(code);
    } catch {
      messages._showLongToast(SCAN_FAILED);
    } finally {
      busy.current = false;
    }
  };

  const startCamera = () => {
    // The video element is there only while the modal's content is mounted, which is why the scan
    // starts from `onDidPresent` and not from the tap.
    const element = video.current;
    if (!element) return;
    const controller = new AbortController();
    camera.current = controller;
    // Clears what an earlier opening left behind, such as the no-camera text or a note about a
    // picture.
    setCameraOn(true);
    setNote(undefined);
    platform.barcodeScanner.scan({ video: element, signal: controller.signal }).then(
      (code) => {
        // A code that arrives after the abort is dropped, for example when a picture has already
        // given one or the dialog was dismissed.
        if (!controller.signal.aborted && code !== undefined) found(code);
      },
      () => {
        // A rejection after an abort says nothing about the camera; only one that comes while the
        // scan is still wanted hides the video and asks for a picture.
        if (!controller.signal.aborted) setCameraOn(false);
      },
    );
  };

  const read = async (picture: PickedImage) => {
    setNote(READING_TEXT);
    try {
      const code = await platform.barcodeScanner.readPicture(picture);
      if (code === undefined) setNote(NOTHING_FOUND_TEXT);
      else found(code);
    } catch {
      setNote(UNREADABLE_TEXT);
    }
  };

  // The camera keeps looking while a picture is chosen; the picker opens within the tap, as
  // browsers require of a file chooser.
  const fromPicture = () => {
    platform.imagePicker.pick('gallery', { maxBytes: MAX_PICTURE_BYTES }).then(
      (result) => {
        // Any other kind of result leaves the note as it was.
        if (result.kind === 'picked') void read(result.image);
        else if (result.kind === 'tooLarge') setNote(TOO_LARGE_TEXT);
        else if (result.kind === 'notPicture') setNote(UNREADABLE_TEXT);
      },
      () => setNote(UNREADABLE_TEXT),
    );
  };

  return (
    <>
      <IonButton
        fill="clear"
        className="product-form-scan"
        aria-label="Scan barcode"
        onClick={() => {
          if (platform.barcodeScanner.ownScreen) void scanOnDevice();
          else setOpen(true);
        }}
      >
        <IonIcon slot="icon-only" icon={barcodeOutline} aria-hidden="true" />
      </IonButton>
      {!platform.barcodeScanner.ownScreen && (
        <IonModal
          className="product-form-scan-dialog"
          isOpen={open}
          onDidPresent={startCamera}
          onDidDismiss={() => {
            // Runs however the modal was closed, so the camera is released on Cancel as well as
            // after a code.
            stopCamera();
            setOpen(false);
          }}
        >
          <IonHeader>
            <IonToolbar color="primary">
              <IonTitle>Scan Barcode</IonTitle>
              <IonButtons slot="end">
                <IonButton onClick={() => setOpen(false)}>Cancel</IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent className="ion-padding">
            <div className="product-form-scan-view">
              <video ref={video} hidden={!cameraOn} muted playsInline aria-hidden="true" />
              <p role="status">{note ?? (cameraOn ? CAMERA_TEXT : NO_CAMERA_TEXT)}</p>
              <IonButton expand="block" onClick={fromPicture}>
                From a picture
              </IonButton>
            </div>
          </IonContent>
        </IonModal>
      )}
    </>
  );
}
