import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { MAX_PICTURE_BYTES, MAX_PICTURE_SENT_LENGTH } from '../../api/pictures';
import { platform } from '../../platform/registry';
import type { PickedImage } from '../../platform/types';
import { NOT_READ, PREPARING, tooLargeText } from '../../ui/pictureMessages';
import { NOT_A_PICTURE, TOO_LARGE_TO_SEND } from '../../ui/pictureRefusals';

/** A pick as the screen takes it: a picture, nothing (a cancel), or why there is none. */
export type Pick = { image: PickedImage } | { refused: string } | undefined;

/**
 * Asks the platform's picker for one picture, as large as the platform server takes;
 * `onPreparing` is told once the picture is in hand and being made small.
 */
async function pickPicture(source: 'camera' | 'gallery', onPreparing: () => void): Promise<Pick> {
  try {
    const result = await platform.imagePicker.pick(source, {
      maxBytes: MAX_PICTURE_BYTES,
      maxSentLength: MAX_PICTURE_SENT_LENGTH,
      onPreparing,
    });
    if (result.kind === 'cancelled') return undefined;
    if (result.kind === 'tooLarge') return { refused: tooLargeText(result.size) };
    if (result.kind === 'notPicture') return { refused: NOT_A_PICTURE };
    if (result.kind === 'tooLargeToSend') return { refused: TOO_LARGE_TO_SEND };
    return { image: result.image };
  } catch {
    return { refused: NOT_READ };
  }
}

/**
 * One pick at a time: a tap while a pick is under way (the picker open, or the picked picture
 * being made small) picks nothing. `preparing` is true while the picked picture is made small.
 */
export function usePicturePick(): {
  preparing: boolean;
  pick: (source: 'camera' | 'gallery') => Promise<Pick>;
} {
  const [preparing, setPreparing] = useState(false);
  const picking = useRef(false);
  const pick = async (source: 'camera' | 'gallery'): Promise<Pick> => {
    if (picking.current) return undefined;
    picking.current = true;
    try {
      return await pickPicture(source, () => setPreparing(true));
    } finally {
      picking.current = false;
      setPreparing(false);
    }
  };
  return { preparing, pick };
}

/** Where the upload's progress will be, while the picked picture is made small. */
export function PreparingPicture({ label }: { label: string }) {
  return (
    <div className="upload-progress picture-preparing">
      <IonProgressBar type="indeterminate" aria-label={`${label} progress`} />
      <p>{PREPARING}</p>
    </div>
  );
}

interface PictureCircleProps {
  /** The picture the circle shows. */
  src: string;
  /** What the circle's picture is, for its accessible name. */
  alt: string;
  /** The circle's accessible name: what tapping it offers. */
  label: string;
  /** While a pick or its upload is under way: no other pick can start. */
  disabled?: boolean;
  onPick: (source: 'camera' | 'gallery') => void;
}

/**
 * A picture in a circle; a tap shows or hides the two sources beside it, the camera above the
 * photo gallery. Choosing a source hides them again.
 */
export function PictureCircle(props: PictureCircleProps) {
  const [sourcesShown, setSourcesShown] = useState(false);
  const choose = (source: 'camera' | 'gallery') => {
    setSourcesShown(false);
    props.onPick(source);
  };
  return (
    <div className="picture-picker">
      <button
        type="button"
        className="picture-circle"
        aria-label={props.label}
        aria-expanded={sourcesShown}
        disabled={props.disabled}
        onClick={() => setSourcesShown((shown) => !shown)}
      >
        <img src={props.src} alt={props.alt} />
      </button>
      {sourcesShown && (
        <div className="picture-sources">
          <IonButton
            className="picture-source-camera"
            fill="clear"
            aria-label="Take a picture with the camera"
            disabled={props.disabled}
            onClick={() => choose('camera')}
          >
            <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
          </IonButton>
          <IonButton
            className="picture-source-gallery"
            fill="clear"
            aria-label="Choose a picture from the gallery"
            disabled={props.disabled}
            onClick={() => choose('gallery')}
          >
            <IonIcon slot="icon-only" icon={images} aria-hidden="true" />
          </IonButton>
        </div>
      )}
    </div>
  );
}
