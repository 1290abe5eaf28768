import { IonButton, IonSpinner } from '@ionic/react';
import { useState, type SyntheticEvent } from 'react';
import { Pagination, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { pictureAddress } from '../../api/pictureAddress';
import { PageFrame } from '../../ui/PageFrame';
import './pictures.css';

/** The most a picture may be enlarged, as a multiple of its own size. */
const MAX_OWN_SIZE = 70;

/**
 * The zoom ratio, relative to the picture as fitted in the page, that shows it at MAX_OWN_SIZE
 * times its own size.
 * @internal
 */
export function maxZoomRatio(
  picture: { width: number; height: number },
  page: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) {
    return MAX_OWN_SIZE;
  }
  const fitted = Math.min(page.width / picture.width, page.height / picture.height);
  return Math.max(1, MAX_OWN_SIZE / fitted);
}

const PICTURE_NOT_LOADED = 'This picture could not be loaded';

function ZoomPage({ src, label }: { src: string | undefined; label: string }) {
  const [ratio, setRatio] = useState(MAX_OWN_SIZE);
  // A name that makes no address has no picture to ask for, and nothing to try again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    src === undefined ? 'failed' : 'loading',
  );
  // Each retry is a new picture element, so the browser asks for the picture again.
  const [attempt, setAttempt] = useState(0);
  const measure = (event: SyntheticEvent<HTMLImageElement>) => {
    setState('shown');
    const img = event.currentTarget;
    const box = img.parentElement?.getBoundingClientRect();
    if (!box) return;
    setRatio(
      maxZoomRatio(
        { width: img.naturalWidth, height: img.naturalHeight },
        { width: box.width, height: box.height },
      ),
    );
  };
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={ratio}>
      {state !== 'failed' && (
        <img
          key={attempt}
          className={state === 'shown' ? 'zoom-picture' : 'zoom-picture zoom-picture-loading'}
          src={src}
          alt={label}
          onLoad={measure}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <IonSpinner className="zoom-spinner" name="circular" aria-label={`Loading ${label}`} />
      )}
      {state === 'failed' && (
        <div className="zoom-failed" role="alert">
          <p>{PICTURE_NOT_LOADED}</p>
          {src !== undefined && (
            <IonButton
              fill="outline"
              color="light"
              onClick={() => {
                setAttempt((n) => n + 1);
                setState('loading');
              }}
            >
              Try again
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The full-screen viewer: one page per picture, swiped sideways, each fitted whole into the page
 * and pinch-zoomable up to 70 times its own size, with page dots. It opens on the picture whose
 * tile was tapped.
 */
export function ZoomImage({
  images,
  initial = 0,
}: {
  images: readonly string[];
  initial?: number;
}) {
  const start = Math.min(Math.max(0, initial), Math.max(0, images.length - 1));
  return (
    <PageFrame
      title={<span className="pictures-hidden">Pictures</span>}
      back
      flush
      contentClass="zoom-content"
    >
      <Swiper
        className="zoom-pages"
        modules={[Zoom, Pagination]}
        initialSlide={start}
        // A double tap would jump straight to the largest ratio.
        zoom={{ maxRatio: MAX_OWN_SIZE, minRatio: 1, toggle: false }}
        pagination={{ clickable: false }}
      >
        {images.map((name, index) => (
          <SwiperSlide key={`${index}-${name}`}>
            <ZoomPage
              src={pictureAddress('gallery', name)}
              label={`Picture ${index + 1} of ${images.length}`}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </PageFrame>
  );
}
