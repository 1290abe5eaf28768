/*
 * Shows a product's pictures and runs adding, resending and deleting them. A pick goes from the
 * source dialog through the platform's picker into pending and on to the upload, whose outcome
 * either clears pending, leaves it for "Send again" or, when the answer was lost, is settled by
 * reading the gallery again. Deletes also end with a new read, so the grid follows the server's
 * list and not a local guess. The pending picture, the preparing flag and the unsettled list are
 * separate states that together decide what is drawn and what a resend does first.
 */
import { IonAlert, IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { cameraOutline, removeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { ApiError } from '../../api/errors';
import { pictureAddress } from '../../api/pictureAddress';
import {
  deleteGalleryPicture,
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SENT_LENGTH,
  uploadProductPicture,
} from '../../api/pictures';
import type { Gallery } from '../../api/records/catalogue';
import { platform } from '../../platform/registry';
import type { PickedImage } from '../../platform/types';
import { AppConstant } from '../../ui/AppConstant';
import { ConfirmDelete } from '../../ui/ConfirmDelete';
import { messages } from '../../ui/messages';
import { PageFrame } from '../../ui/PageFrame';
import { NOT_A_PICTURE, TOO_LARGE_TO_SEND } from '../../ui/pictureRefusals';
import { picturesState } from '../../ui/picturesState';
import { galleryKeys } from '../../ui/queryKeys';
import { invalidate, useServerMutation, useServerQuery, valueOf } from '../../ui/serverState';
import { NOT_READ, PREPARING, showUploadFailure, tooLargeText } from '../../ui/pictureMessages';
import { UploadProgress, useUploadProgress, type UploadHandle } from '../../ui/UploadProgress';
import { StillWaiting } from '../../ui/StillWaiting';
import { deleteFailed, useStillWaiting, writeOutcome } from '../../ui/writes';
import { screens } from '../registry';
import './pictures.css';

/** As many pictures as the gallery query lists; an eleventh would be stored but never shown. */
const GALLERY_LIMIT = 10;

/** @internal */
export const LIMIT_REACHED = 'A product can have at most 10 pictures. Delete one to add another.';
/**
 * Used both as a toast and as the lasting text beside "Send again".
 */
const NOT_UPLOADED = 'This picture was not uploaded.';

interface TileProps {
  picture: Gallery;
  index: number;
  count: number;
  onOpen: () => void;
  onRemove: () => void;
}

/**
 * Two buttons side by side, not one inside the other, so a tap on delete does not also open the
 * viewer. The index counts from 0 and the labels from 1. The image has an empty alt because its
 * button already carries the label.
 */
function Tile({ picture, index, count, onOpen, onRemove }: TileProps) {
  return (
    <div className="pictures-tile">
      <button
        type="button"
        className="pictures-tile-open"
        aria-label={`Picture ${index + 1} of ${count}`}
        onClick={onOpen}
      >
        <img src={pictureAddress('gallery', picture.img)} alt="" />
      </button>
      <button
        type="button"
        className="pictures-tile-remove"
        aria-label={`Delete picture ${index + 1}`}
        onClick={onRemove}
      >
        <IonIcon icon={removeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * What one send needs. The earlier list travels with it, so the check after a lost answer compares
 * with the gallery as it was at that send, even if the grid has changed since.
 */
interface UploadVars {
  image: PickedImage;
  handle: UploadHandle;
  /** The pictures listed when it was sent. */
  before: readonly Gallery[];
}

const PICTURE_ADDED = 'The picture was added.';
const PICTURE_UNCHECKED =
  'No answer came: the picture may have been uploaded. Please check your internet connection and tap "Send again" to look once more.';

/**
 * Whether the gallery read again lists a picture that was not there before.
 * @internal
 */
export function pictureAdded(before: readonly Gallery[], after: readonly Gallery[]): boolean {
  // Compares by id and not by count: from 4 and 5 to 4 and 9 the length stays 2, but 9 is unknown,
  // so a picture was added. A list that only lost pictures gives false.
  const known = new Set(before.map((picture) => picture.gal_id));
  return after.some((picture) => !known.has(picture.gal_id));
}

/**
 * "Product Images": the product's pictures in a grid of three a row, a picture added from the
 * camera or the gallery, a picture deleted after a confirmation, and the viewer opened on the
 * tapped picture. A picked picture stays on the screen until it is uploaded: its upload shows
 * how far it has come and can be cancelled, and a failed one can be sent again.
 */
export function AddProductImages({ product_is }: { product_is: string }) {
  const gallery = useServerQuery(picturesState.gallery(product_is));
  const [choosing, setChoosing] = useState(false);
  // Holds the picture awaiting confirmation; undefined means that the dialog is closed.
  const [deleting, setDeleting] = useState<Gallery | undefined>(undefined);
  const [pending, setPending] = useState<PickedImage | undefined>(undefined);
  // From the picture in hand until its upload starts: it is being made small meanwhile.
  const [preparing, setPreparing] = useState(false);
  const progress = useUploadProgress();

  // Empty while the gallery is loading and also when its first load failed; failedNotice tells the
  // failure apart from a product without pictures.
  const records = gallery.data ?? [];
  // A record without a name keeps its place as an empty string. Filtering it out would shift the
  // later names, and the viewer would open on the wrong picture.
  const names = records.map((record) => record.img ?? '');

  // The outcome is returned as a value, so a refused or unanswered upload also arrives in
  // onSuccess below, where its kind is examined.
  const upload = useServerMutation({
    mutationFn: async ({ image, handle }: UploadVars) =>
      writeOutcome(await uploadProductPicture(image.base64, product_is, handle)),
  });
  const remove = useServerMutation({
    mutationFn: (gal_id: string | undefined) => valueOf(deleteGalleryPicture(gal_id)),
  });
  const stillWaiting = useStillWaiting(upload.isPending);
  // The pictures before an upload whose answer was lost and that could not be checked yet:
  // "Send again" looks at the gallery again before anything is sent.
  const [unsettled, setUnsettled] = useState<readonly Gallery[]>();

  const refreshdata = () => void invalidate(galleryKeys.of(product_is));

  const uploaded = (image: PickedImage, message: string | undefined) => {
    if (message !== undefined) AppConstant.showLongToast(message);
    // Clears the picture only if it is still the one shown; another one picked in the meantime
    // stays.
    setPending((shown) => (shown === image ? undefined : shown));
  };

  /** The gallery again after an upload whose answer was lost: true when it has a new picture. */
  const lookFor = async (image: PickedImage, before: readonly Gallery[]) => {
    const reloaded = await gallery.refetch();
    // A failed refetch can still carry the data of an earlier read, so isError is tested as well;
    // the old list would wrongly prove that nothing was added.
    if (reloaded.data === undefined || reloaded.isError) {
      setUnsettled(before);
      messages._showLongToast(PICTURE_UNCHECKED);
      return undefined;
    }
    setUnsettled(undefined);
    const found = pictureAdded(before, reloaded.data);
    if (found) uploaded(image, PICTURE_ADDED);
    return found;
  };

  // Uploads a picture, for a new pick as well as for "Send again". After a send whose result is
  // unsettled it first looks in the gallery and goes on only if the picture is not there.
  const _ImageUpdate = async (image: PickedImage) => {
    if (unsettled !== undefined) {
      const found = await lookFor(image, unsettled);
      // True means that the picture has arrived, undefined that nobody can tell yet; both end
      // here. With 4 and 5 listed before, a new list of 4, 5 and 9 stops, while 4 and 5 again goes
      // on to send.
      if (found !== false) return;
    }
    // Each send gets its own handle, whose signal later tells whether this very upload was
    // cancelled.
    const handle = progress.start();
    upload.mutate(
      { image, handle, before: records },
      {
        onSuccess: (outcome, { before }) => {
          // A cancel is the vendor's own doing: the picture stays, and the grid shows what the
          // server holds.
          if (handle.signal.aborted) {
            // The cancel may have come after the server had the whole picture, so the grid is read
            // again although the upload counts as abandoned.
            refreshdata();
            return;
          }
          if (outcome.kind === 'done') {
            uploaded(image, outcome.value.message);
            refreshdata();
          } else if (outcome.kind === 'unknown') {
            // lookFor itself reports a found picture and a failed check, so only the plain "not
            // there" needs a message here.
            void lookFor(image, before).then((found) => {
              if (found === false) messages._showLongToast(NOT_UPLOADED);
            });
          } else {
            showUploadFailure(outcome.error);
          }
        },
      },
    );
  };

  // Asks the platform for a picture and uploads it at once if it is usable. Each refusal ends with
  // its own message and leaves a picture that is already pending untouched.
  const pickAndUpload = async (source: 'camera' | 'gallery') => {
    let result;
    try {
      result = await platform.imagePicker.pick(source, {
        maxBytes: MAX_PICTURE_BYTES,
        maxSentLength: MAX_PICTURE_SENT_LENGTH,
        // Called by the picker once it has a picture in hand, so the progress bar does not show
        // while the vendor is still choosing.
        onPreparing: () => setPreparing(true),
      });
    } catch {
      messages._showLongToast(NOT_READ);
      return;
    } finally {
      // Runs on success, on a cancel and after an error alike, so the add button cannot stay
      // disabled by a pick that has ended.
      setPreparing(false);
    }
    if (result.kind === 'cancelled') return;
    if (result.kind === 'tooLarge') {
      messages._showLongToast(tooLargeText(result.size));
      return;
    }
    if (result.kind === 'notPicture' || result.kind === 'tooLargeToSend') {
      messages._showLongToast(result.kind === 'notPicture' ? NOT_A_PICTURE : TOO_LARGE_TO_SEND);
      return;
    }
    setPending(result.image);
    setUnsettled(undefined);
    void _ImageUpdate(result.image);
  };

  const getImageC = () => void pickAndUpload('camera');
  const getImageg = () => void pickAndUpload('gallery');

  // Opens the source dialog unless a picture is already on its way or the product is full. The
  // limit is tested before the picker opens, so nobody chooses a picture that cannot be added:
  // with 9 listed the dialog opens, with 10 it does not.
  const _displayDialog = () => {
    if (upload.isPending || preparing) return;
    if (records.length >= GALLERY_LIMIT) {
      messages._showLongToast(LIMIT_REACHED);
      return;
    }
    setChoosing(true);
  };

  // Deletes one picture, then reads the gallery whether or not the delete succeeded.
  const _getEmployee = (gal_id: string | undefined) => {
    remove.mutate(gal_id, {
      // Whatever the outcome, the grid shows what the server holds; a delete whose answer was
      // lost is done when the picture is gone from it.
      onSettled: async (_done, error) => {
        const reread = await gallery.refetch();
        // The match function lets deleteFailed look for the picture in the new list. An error is
        // therefore shown only if the delete really failed, not merely because its answer was
        // lost.
        if (error && deleteFailed(error, reread, (p) => p.gal_id === gal_id)) {
          if (error instanceof ApiError) messages.showFailure(error);
        }
      },
    });
  };

  // The index fits because names is built from records in the same order as the tiles.
  const openViewer = (index: number) =>
    void screens.open('ZoomImage', { images: names, initial: index });

  // Keyed by gallery id, so the remaining tiles keep their identity after a delete; the position
  // serves only for a record without an id.
  const buildGridView = () => (
    <div className="pictures-grid">
      {records.map((picture, index) => (
        <Tile
          key={picture.gal_id ?? `at-${index}`}
          picture={picture}
          index={index}
          count={records.length}
          onOpen={() => openViewer(index)}
          onRemove={() => setDeleting(picture)}
        />
      ))}
    </div>
  );

  // Takes precedence over pendingSection wherever the two are combined below, so an older picture
  // waiting for a resend is hidden while a new one is being prepared.
  const preparingSection = preparing && (
    <section className="pictures-pending" aria-label="Picked picture">
      <div className="upload-progress">
        <IonProgressBar type="indeterminate" aria-label="Picture progress" />
        <p>{PREPARING}</p>
      </div>
    </section>
  );

  // The preview stays in both states: with progress and a cancel control during the upload, and
  // with "Send again" and "Discard" when none is running.
  const pendingSection = pending && (
    <section className="pictures-pending" aria-label="Picked picture">
      <img className="pictures-pending-preview" src={pending.previewUrl} alt="The picked picture" />
      {upload.isPending ? (
        <>
          <UploadProgress figures={progress.figures} onCancel={progress.cancel} label="Picture" />
          <StillWaiting shown={stillWaiting} />
        </>
      ) : (
        <div className="pictures-pending-actions">
          <p>{NOT_UPLOADED}</p>
          <IonButton size="small" onClick={() => void _ImageUpdate(pending)}>
            Send again
          </IonButton>
          <IonButton size="small" fill="clear" onClick={() => setPending(undefined)}>
            Discard
          </IonButton>
        </div>
      )}
    </section>
  );

  // Stands above the grid and does not replace it, so pictures from an earlier read stay visible
  // when a reload fails. The spinner takes the button's place during a new attempt.
  const failedNotice = gallery.isError && (
    <div className="pictures-notice">
      <p>The pictures could not be loaded.</p>
      {gallery.isFetching ? (
        <IonSpinner aria-label="Loading pictures" />
      ) : (
        <IonButton fill="outline" onClick={refreshdata}>
          Try again
        </IonButton>
      )}
    </div>
  );

  // With no tiles the picked picture is drawn in the centre, otherwise below the grid; a loaded
  // but empty gallery leaves the body blank. The source dialog does not close on a tap outside it,
  // only through one of its buttons.
  return (
    <PageFrame
      title="Product Images"
      back
      end={
        <IonButton
          aria-label="Add a picture"
          disabled={upload.isPending || preparing}
          onClick={_displayDialog}
        >
          <IonIcon slot="icon-only" icon={cameraOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      {failedNotice}
      {records.length > 0 ? (
        <>
          {buildGridView()}
          {preparingSection || pendingSection}
        </>
      ) : (
        (preparingSection || pendingSection) && (
          <div className="pictures-centre">{preparingSection || pendingSection}</div>
        )
      )}
      <IonAlert
        isOpen={choosing}
        cssClass="pictures-source-dialog"
        htmlAttributes={{ 'aria-label': 'Add a picture from' }}
        backdropDismiss={false}
        buttons={[
          { text: 'Camera', cssClass: 'pictures-source', handler: getImageC },
          { text: 'Gallery', cssClass: 'pictures-source', handler: getImageg },
          { text: 'CANCEL', role: 'cancel' },
        ]}
        onDidDismiss={() => setChoosing(false)}
      />
      <ConfirmDelete
        isOpen={deleting !== undefined}
        onYes={() => _getEmployee(deleting?.gal_id)}
        onClose={() => setDeleting(undefined)}
      />
    </PageFrame>
  );
}
