import { IonAlert, IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { cameraOutline, removeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { ApiError } from '../../api/errors';
import { deleteGalleryPicture, MAX_PICTURE_BYTES, uploadProductPicture } from '../../api/pictures';
import type { Gallery } from '../../api/records/catalogue';
import { platform } from '../../platform/registry';
import type { PickedImage } from '../../platform/types';
import { Constant } from '../../session/Constant';
import { AppConstant } from '../../ui/AppConstant';
import { ConfirmDelete } from '../../ui/ConfirmDelete';
import { messages } from '../../ui/messages';
import { PageFrame } from '../../ui/PageFrame';
import { picturesState } from '../../ui/picturesState';
import { useServerMutation, useServerQuery, valueOf } from '../../ui/serverState';
import {
  sizeText,
  UploadProgress,
  useUploadProgress,
  type UploadHandle,
} from '../../ui/UploadProgress';
import { screens } from '../registry';
import './pictures.css';

/** As many pictures as the gallery query lists; an eleventh would be stored but never shown. */
export const GALLERY_LIMIT = 10;

export const LIMIT_REACHED = 'A product can have at most 10 pictures. Delete one to add another.';
export const NOT_READ = 'The picture could not be read.';
export const REFUSED_TOO_LARGE = 'The server refused this picture as too large.';
export const NOT_UPLOADED = 'This picture was not uploaded.';
export const PREPARING = 'Preparing the picture…';

export function tooLargeText(size: number): string {
  return (
    `This picture is ${sizeText(size)}: pictures of up to ` +
    `${sizeText(MAX_PICTURE_BYTES)} can be uploaded.`
  );
}

/** Where the gallery's pictures are served from. */
export function galleryPrefix(): string {
  return `${Constant.url}/manage/uploads/gallery/`;
}

function showUploadFailure(error: ApiError): void {
  if (error.kind === 'http' && error.status === 413) messages._showLongToast(REFUSED_TOO_LARGE);
  else messages.showFailure(error);
}

interface TileProps {
  picture: Gallery;
  index: number;
  count: number;
  onOpen: () => void;
  onRemove: () => void;
}

function Tile({ picture, index, count, onOpen, onRemove }: TileProps) {
  return (
    <div className="pictures-tile">
      <button
        type="button"
        className="pictures-tile-open"
        aria-label={`Picture ${index + 1} of ${count}`}
        onClick={onOpen}
      >
        <img src={galleryPrefix() + (picture.img ?? '')} alt="" />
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

interface UploadVars {
  image: PickedImage;
  handle: UploadHandle;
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
  const [deleting, setDeleting] = useState<Gallery | undefined>(undefined);
  const [pending, setPending] = useState<PickedImage | undefined>(undefined);
  // From the picture in hand until its upload starts: it is being made small meanwhile.
  const [preparing, setPreparing] = useState(false);
  const progress = useUploadProgress();

  const records = gallery.data ?? [];
  const names = records.map((record) => record.img ?? '');

  const upload = useServerMutation({
    mutationFn: ({ image, handle }: UploadVars) =>
      valueOf(uploadProductPicture(image.base64, product_is, handle)),
  });
  const remove = useServerMutation({
    mutationFn: (gal_id: string | undefined) => valueOf(deleteGalleryPicture(gal_id)),
  });

  const refreshdata = () => void gallery.refetch();

  const _ImageUpdate = (image: PickedImage) => {
    const handle = progress.start();
    upload.mutate(
      { image, handle },
      {
        onSuccess: (answer) => {
          if (answer.message !== undefined) AppConstant.showLongToast(answer.message);
          setPending((shown) => (shown === image ? undefined : shown));
          refreshdata();
        },
        onError: (error) => {
          // A cancel is the vendor's own doing: the picture stays, with nothing to report.
          if (handle.signal.aborted) return;
          if (error instanceof ApiError) showUploadFailure(error);
        },
      },
    );
  };

  const pickAndUpload = async (source: 'camera' | 'gallery') => {
    let result;
    try {
      result = await platform.imagePicker.pick(source, {
        maxBytes: MAX_PICTURE_BYTES,
        onPreparing: () => setPreparing(true),
      });
    } catch {
      messages._showLongToast(NOT_READ);
      return;
    } finally {
      setPreparing(false);
    }
    if (result.kind === 'cancelled') return;
    if (result.kind === 'tooLarge') {
      messages._showLongToast(tooLargeText(result.size));
      return;
    }
    setPending(result.image);
    _ImageUpdate(result.image);
  };

  const getImageC = () => void pickAndUpload('camera');
  const getImageg = () => void pickAndUpload('gallery');

  const _displayDialog = () => {
    if (upload.isPending || preparing) return;
    if (records.length >= GALLERY_LIMIT) {
      messages._showLongToast(LIMIT_REACHED);
      return;
    }
    setChoosing(true);
  };

  const _getEmployee = (gal_id: string | undefined) => {
    remove.mutate(gal_id, {
      onError: (error) => {
        if (error instanceof ApiError) messages.showFailure(error);
      },
      // Whatever the outcome, the grid shows what the server holds.
      onSettled: refreshdata,
    });
  };

  const openViewer = (index: number) =>
    void screens.open('ZoomImage', { images: names, initial: index });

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

  const preparingSection = preparing && (
    <section className="pictures-pending" aria-label="Picked picture">
      <div className="upload-progress">
        <IonProgressBar type="indeterminate" aria-label="Picture progress" />
        <p>{PREPARING}</p>
      </div>
    </section>
  );

  const pendingSection = pending && (
    <section className="pictures-pending" aria-label="Picked picture">
      <img className="pictures-pending-preview" src={pending.previewUrl} alt="The picked picture" />
      {upload.isPending ? (
        <UploadProgress figures={progress.figures} onCancel={progress.cancel} label="Picture" />
      ) : (
        <div className="pictures-pending-actions">
          <p>{NOT_UPLOADED}</p>
          <IonButton size="small" onClick={() => _ImageUpdate(pending)}>
            Send again
          </IonButton>
          <IonButton size="small" fill="clear" onClick={() => setPending(undefined)}>
            Discard
          </IonButton>
        </div>
      )}
    </section>
  );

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
