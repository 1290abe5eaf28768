import { useEffect, useState } from 'react';
import { ApiError } from '../../api/errors';
import { pictureAddress } from '../../api/pictureAddress';
import type { U_updateModal } from '../../api/records/U_updateModal';
import { uploadLogo } from '../../api/shop';
import type { PickedImage } from '../../platform/types';
import { session } from '../../session/actions';
import { Constant } from '../../session/Constant';
import { GENERIC_MESSAGE, messageFor } from '../../ui/messages';
import { PageFrame } from '../../ui/PageFrame';
import { REFUSED_TOO_LARGE, refusedAsTooLarge } from '../../ui/pictureMessages';
import { shopRecordWritten, useServerMutation, useServerQuery } from '../../ui/serverState';
import { shopState } from '../../ui/shopState';
import { UploadProgress, useUploadProgress, type UploadHandle } from '../../ui/UploadProgress';
import { STILL_WAITING_MESSAGE, useStillWaiting, writeOutcome } from '../../ui/writes';
import { PictureCircle, PreparingPicture, usePicturePick } from './PictureCircle';
import './shop.css';

const LOGO_UPDATED = 'Logo updated';
const LOGO_UNCHECKED =
  'No answer came: the logo may have changed. Please check your internet connection.';

/** How long the message bar stays, as a phone's message bar does. */
const BAR_MS = 4000;

/**
 * The message bar's text for a finished upload.
 * @internal
 */
export function uploadMessage(
  outcome: { answer: Pick<U_updateModal, 'message'> } | { error: unknown },
): string {
  if ('answer' in outcome) return outcome.answer.message ?? LOGO_UPDATED;
  const { error } = outcome;
  if (refusedAsTooLarge(error)) return `The logo was not uploaded. ${REFUSED_TOO_LARGE}`;
  const reason = error instanceof ApiError ? messageFor(error) : GENERIC_MESSAGE;
  return `The logo was not uploaded. ${reason}`;
}

/** A message at the bottom of the screen that goes away by itself; a newer one replaces it. */
function useMessageBar(): [string | undefined, (text: string) => void] {
  const [bar, setBar] = useState<{ text: string; at: number } | undefined>(undefined);
  useEffect(() => {
    if (bar === undefined) return;
    const timer = setTimeout(() => setBar(undefined), BAR_MS);
    return () => clearTimeout(timer);
  }, [bar]);
  return [bar?.text, (text: string) => setBar({ text, at: Date.now() })];
}

/** `EditLogo`: the shop's logo in a circle, replaced by a picture from the camera or gallery. */
function EditLogo({ mv_id }: { mv_id: string }) {
  const details = useServerQuery(shopState.logo(mv_id));
  const record = details.data?.[0];
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  const [bar, showBar] = useMessageBar();

  useEffect(() => {
    session.shopPictureRead(record?.pp);
  }, [record]);

  const picker = usePicturePick();
  const progress = useUploadProgress();

  // _ImageUpdate
  const upload = useServerMutation({
    mutationFn: async ({ image, handle }: { image: PickedImage; handle: UploadHandle }) =>
      writeOutcome(await uploadLogo(image.base64, handle)),
  });
  const stillWaiting = useStillWaiting(upload.isPending);

  /**
   * The record again after an upload whose answer was lost, or that the vendor cancelled: a logo
   * other than before is done. After a cancel, a logo that did not change needs no message.
   */
  const readBack = async (before: string | undefined, cancelled: boolean) => {
    const reread = await details.refetch();
    const now = reread.data?.[0];
    if (now === undefined || reread.isError) showBar(LOGO_UNCHECKED);
    else if (now.pp !== undefined && now.pp !== before) {
      shopRecordWritten(mv_id, { pp: now.pp });
      showBar(LOGO_UPDATED);
    } else if (!cancelled) showBar(uploadMessage({ error: new ApiError('http', 'Not uploaded') }));
  };

  const pick = async (source: 'camera' | 'gallery') => {
    const result = await picker.pick(source);
    if (result === undefined) return;
    if ('refused' in result) {
      showBar(result.refused);
      return;
    }
    // The circle keeps the picked picture whatever the upload's outcome.
    setPicked(result.image);
    const before = record?.pp;
    const handle = progress.start();
    upload.mutate(
      { image: result.image, handle },
      {
        onSuccess: (outcome) => {
          if (outcome.kind === 'done') {
            shopRecordWritten(mv_id);
            showBar(uploadMessage({ answer: outcome.value }));
            session.logoUploaded(outcome.value.img);
          } else if (handle.signal.aborted) {
            // The vendor's own cancel: the logo may have changed all the same.
            void readBack(before, true);
          } else if (outcome.kind === 'unknown') {
            void readBack(before, false);
          } else {
            showBar(uploadMessage({ error: outcome.error }));
          }
        },
      },
    );
  };

  const shown =
    picked?.previewUrl ??
    pictureAddress('shopLogo', record?.pp ?? Constant.shoppp) ??
    'assets/images/noimagew.jpg';

  return (
    <PageFrame title="Profile Details" back>
      <PictureCircle
        src={shown}
        alt={picked ? 'The picked picture' : 'Shop logo'}
        label="Change the logo"
        disabled={upload.isPending || picker.preparing}
        onPick={(source) => void pick(source)}
      />
      {picker.preparing && <PreparingPicture label="Logo" />}
      {upload.isPending && (
        <UploadProgress figures={progress.figures} onCancel={progress.cancel} label="Logo" />
      )}
      <div className="message-bar" role="status">
        {stillWaiting ? STILL_WAITING_MESSAGE : bar}
      </div>
    </PageFrame>
  );
}

export const editlogo = EditLogo;
