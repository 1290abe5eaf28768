import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { image as pictureIcon, removeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { ApiError } from '../../api/errors';
import { pictureAddress } from '../../api/pictureAddress';
import { deleteGalleryPicture } from '../../api/pictures';
import type { Slider1 } from '../../api/records/catalogue';
import type { U_updateModal } from '../../api/records/U_updateModal';
import { uploadSlide } from '../../api/shop';
import type { PickedImage } from '../../platform/types';
import { Constant } from '../../session/Constant';
import { AppConstant } from '../../ui/AppConstant';
import { ConfirmDelete } from '../../ui/ConfirmDelete';
import { messages } from '../../ui/messages';
import { PageFrame } from '../../ui/PageFrame';
import { showUploadFailure } from '../../ui/pictureMessages';
import { sliderWritten, useServerMutation, useServerQuery, valueOf } from '../../ui/serverState';
import { StillWaiting } from '../../ui/StillWaiting';
import { deleteFailed, useStillWaiting, writeOutcome } from '../../ui/writes';
import { shopState } from '../../ui/shopState';
import { UploadProgress, useUploadProgress, type UploadHandle } from '../../ui/UploadProgress';
import { PictureCircle, PreparingPicture, usePicturePick } from './PictureCircle';
import './shop.css';

/** @internal */
export const PICK_FIRST = 'Pick a picture first: tap the circle above.';
const SLIDE_ADDED = 'The picture was added to the slider.';
/** @internal */
export const NOT_IN_SLIDER =
  'The picture was uploaded, but it is not in the slider. Please try again later.';
const SLIDES_NOT_LOADED = 'The slider pictures could not be loaded.';
const SLIDE_NOT_ADDED = 'The picture was not added. You can send it again.';
const SLIDE_UNCHECKED =
  'No answer came: the picture may have been added. Please check your internet connection and tap "APP SLIDER" again to look once more.';

/**
 * Whether the reloaded list shows the slide just uploaded: a slide that was not there before,
 * or one whose picture is the address the upload answered with.
 * @internal
 */
export function slideListed(
  answer: Partial<Pick<U_updateModal, 'img'>>,
  before: readonly Slider1[],
  after: readonly Slider1[],
): boolean {
  const known = new Set(before.map((slide) => slide.gal_id));
  return after.some(
    (slide) =>
      !known.has(slide.gal_id) ||
      (answer.img !== undefined &&
        slide.img !== undefined &&
        slide.img !== '' &&
        answer.img.endsWith(`/${slide.img}`)),
  );
}

function SlideCard({ slide, onRemove }: { slide: Slider1; onRemove: () => void }) {
  const src = pictureAddress('gallery', slide.img);
  return (
    <div className="slider-card">
      {src === undefined ? (
        <div className="slider-no-picture">
          <IonIcon icon={pictureIcon} aria-label="No picture" role="img" />
        </div>
      ) : (
        <img src={src} alt="Slide" />
      )}
      <IonButton
        className="slider-remove"
        fill="clear"
        aria-label="Remove slide"
        onClick={onRemove}
      >
        <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

interface SlideUpload {
  image: PickedImage;
  handle: UploadHandle;
  before: readonly Slider1[];
}

/** `AddManImg`, "Manage Images": the app slider's pictures, added and deleted. */
export function AddManImg() {
  const mv_id = Constant.user_id;
  const slider = useServerQuery(shopState.slider(mv_id));
  const [preview, setPreview] = useState<PickedImage | undefined>(undefined);
  const [deleting, setDeleting] = useState<Slider1 | undefined>(undefined);
  const progress = useUploadProgress();
  const picker = usePicturePick();
  const slides = slider.data;

  const add = useServerMutation({
    mutationFn: async ({ image, handle }: SlideUpload) =>
      writeOutcome(await uploadSlide(image.base64, mv_id, handle)),
  });
  const stillWaiting = useStillWaiting(add.isPending);
  // The slides before an upload whose answer was lost and that could not be checked yet: the
  // next tap looks at the list again before anything is sent.
  const [unsettled, setUnsettled] = useState<readonly Slider1[]>();
  const remove = useServerMutation({
    mutationFn: (gal_id: string | undefined) => valueOf(deleteGalleryPicture(gal_id)),
  });

  const pick = async (source: 'camera' | 'gallery') => {
    const result = await picker.pick(source);
    if (result === undefined) return;
    if ('refused' in result) messages._showLongToast(result.refused);
    else setPreview(result.image);
  };

  /** The list again after a write, for every view of the slider. */
  const reread = async () => {
    const reloaded = await slider.refetch();
    sliderWritten(mv_id, reloaded.isError ? undefined : reloaded.data);
    return reloaded;
  };

  /** The list again after an upload whose answer was lost: true when it shows a new slide. */
  const checkAdded = async (before: readonly Slider1[]): Promise<boolean | undefined> => {
    const reloaded = await reread();
    if (reloaded.data === undefined || reloaded.isError) {
      setUnsettled(before);
      messages._showLongToast(SLIDE_UNCHECKED);
      return undefined;
    }
    setUnsettled(undefined);
    return slideListed({}, before, reloaded.data);
  };

  const added = (message: string | undefined) => {
    // The picture is in the slider now: a second tap must not add it again.
    setPreview(undefined);
    AppConstant.showLongToast(message ?? SLIDE_ADDED);
  };

  // "APP SLIDER": the previewed picture becomes a slide; the reloaded list says whether it did.
  const addSlide = async () => {
    if (add.isPending || picker.preparing) return;
    if (preview === undefined) {
      AppConstant.showLongToast(PICK_FIRST);
      return;
    }
    if (unsettled !== undefined) {
      const found = await checkAdded(unsettled);
      if (found === true) added(undefined);
      if (found !== false) return;
    }
    const handle = progress.start();
    add.mutate(
      { image: preview, handle, before: slides ?? [] },
      {
        onSuccess: async (outcome, { before }) => {
          // A cancel is the vendor's own doing; the list still shows what the server holds.
          if (handle.signal.aborted) {
            void reread();
            return;
          }
          if (outcome.kind === 'refused') {
            showUploadFailure(outcome.error);
            return;
          }
          if (outcome.kind === 'unknown') {
            const found = await checkAdded(before);
            if (found === true) added(undefined);
            else if (found === false) messages._showLongToast(SLIDE_NOT_ADDED);
            return;
          }
          setPreview(undefined);
          const reloaded = await reread();
          // A list that cannot be loaded says so itself.
          if (reloaded.data === undefined || reloaded.isError) return;
          if (slideListed(outcome.value, before, reloaded.data)) {
            added(outcome.value.message);
          } else {
            messages._showLongToast(NOT_IN_SLIDER);
          }
        },
      },
    );
  };

  // _getEmployee: the gallery delete, then the list as the server holds it, whatever the outcome.
  const _getEmployee = (gal_id: string | undefined) => {
    remove.mutate(gal_id, {
      onSettled: async (_done, error) => {
        const reloaded = await reread();
        if (error && deleteFailed(error, reloaded, (slide) => slide.gal_id === gal_id)) {
          if (error instanceof ApiError) messages.showFailure(error);
        }
      },
    });
  };

  // The list as last loaded; a reload that fails says so above it and can be asked again.
  const failedNotice = slider.isError && !slider.isFetching && (
    <div className="shop-notice" role="alert">
      <p>{SLIDES_NOT_LOADED}</p>
      <IonButton fill="outline" size="small" onClick={() => void slider.refetch()}>
        Try again
      </IonButton>
    </div>
  );
  const list =
    slides !== undefined
      ? slides.map((slide, index) => (
          <SlideCard
            key={slide.gal_id ?? `at-${index}`}
            slide={slide}
            onRemove={() => setDeleting(slide)}
          />
        ))
      : !failedNotice && (
          <div className="shop-centre">
            <IonSpinner name="circular" aria-label="Loading the slider pictures" />
          </div>
        );

  return (
    <PageFrame title="Manage Images" back>
      <PictureCircle
        src={preview?.previewUrl ?? 'assets/images/noimagew.jpg'}
        alt={preview ? 'The picked picture' : 'No picture picked'}
        label="Pick a picture"
        disabled={add.isPending || picker.preparing}
        onPick={(source) => void pick(source)}
      />
      <IonButton
        expand="block"
        className="shop-action slider-add"
        disabled={add.isPending || picker.preparing}
        onClick={() => void addSlide()}
      >
        APP SLIDER
      </IonButton>
      {picker.preparing && <PreparingPicture label="Slide" />}
      {add.isPending && (
        <UploadProgress figures={progress.figures} onCancel={progress.cancel} label="Slide" />
      )}
      <StillWaiting shown={stillWaiting} />
      {failedNotice}
      {list}
      <ConfirmDelete
        isOpen={deleting !== undefined}
        onYes={() => _getEmployee(deleting?.gal_id)}
        onClose={() => setDeleting(undefined)}
      />
    </PageFrame>
  );
}
