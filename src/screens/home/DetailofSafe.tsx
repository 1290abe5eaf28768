/*
 * Shows one vendor's shop from two server queries keyed by the vendor id: the slider pictures and
 * the shop record. The first record feeds the title, the logo, the detail rows and the contact
 * buttons; until it is there, placeholders are drawn and taps do nothing. A tap passes the record
 * to a helper that builds an address and hands it to the platform launcher. A launcher that
 * rejects ends in a debug line, so the page stays as it was.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useReducer, useState } from 'react';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/a11y';
import { chatAddress, mailAddress, mapsAddress, phoneAddress } from '../../api/launch';
import { pictureAddress } from '../../api/pictureAddress';
import type { ListModel } from '../../api/records/orders';
import { parseDecimal } from '../../lib/numbers';
import { platform } from '../../platform/registry';
import { Constant } from '../../session/Constant';
import { messages } from '../../ui/messages';
import { PageFrame } from '../../ui/PageFrame';
import { serverState, useServerQuery } from '../../ui/serverState';
import './home.css';

const NO_WHATSAPP = 'WhatsApp number is not avaliable';

/**
 * Resolves whether or not the launcher managed to open the address, which is why tap handlers can
 * drop the promise with void and cause no unhandled rejection.
 */
async function launch(url: string): Promise<void> {
  try {
    await platform.launcher.open(url);
  } catch {
    console.debug(`Could not launch ${url}`);
  }
}

async function _launchwhatsup(number: string, company: string): Promise<void> {
  const url = chatAddress(number, `Welcome to ${company}`);
  // The check can itself reject; that counts as "cannot open", so the function ends in the debug
  // line instead of throwing to a caller that does not listen.
  if (!(await platform.launcher.canOpen(url).catch(() => false))) {
    console.debug(`Could not launch ${url}`);
    return;
  }
  await launch(url);
}

/**
 * Unlike the chat, these three open without asking canOpen first; a refusal surfaces only as a
 * rejection inside launch.
 */
const _launchphone = (number: string) => launch(phoneAddress(number));
const _launchmail = (address: string) => launch(mailAddress(address));
const _launchMapsUrl = (latitude: number, longitude: number) =>
  launch(mapsAddress(latitude, longitude));

/** The chat button: a number of two characters or more opens the chat, else the toast says why. */
function chatWith(shop: ListModel): void {
  const number = shop.whatsapp;
  // Length is counted without trimming: '' (0) and a single space (1) are refused, while '12' goes
  // through. The undefined test has to come first, since length is read from the value.
  if (number === undefined || number.length < 2) {
    messages.showPlain(NO_WHATSAPP);
    return;
  }
  // A shop without a company still opens the chat; the greeting then ends after "Welcome to ".
  void _launchwhatsup(number, shop.company ?? '');
}

/** The location button: both coordinates must be decimal numbers. */
function showOnMap(shop: ListModel): void {
  const latitude = parseDecimal(shop.lat);
  const longitude = parseDecimal(shop.lng);
  // Compared with undefined and not by truthiness, because 0 is a valid latitude or longitude.
  // With either one missing, the tap ends silently.
  if (latitude === undefined || longitude === undefined) return;
  void _launchMapsUrl(latitude, longitude);
}

/**
 * Moves from loading to shown or failed through the image's own events. The img is rendered during
 * loading too, next to the spinner, because without it neither event would ever fire.
 */
function SlideImage({ src, alt }: { src: string | undefined; alt: string }) {
  // An undefined or empty src starts as failed: no load would begin, so the spinner would never be
  // replaced.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className="slide">
      {state === 'loading' && <IonSpinner className="slide-spinner" aria-hidden="true" />}
      {state === 'failed' ? (
        <IonIcon
          className="slide-error"
          icon={alertCircleOutline}
          aria-label={`${alt}: not loaded`}
        />
      ) : (
        <img
          className="slide-image"
          src={src}
          alt={alt}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * The picture has an empty alt because the button's aria-label already names it; a second text
 * would be read out twice.
 */
function ContactButton(props: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="contact-button" aria-label={props.label} onClick={props.onTap}>
      <img src={props.image} alt="" />
    </button>
  );
}

/**
 * Only an absent value becomes the blank; an empty string is shown as it is.
 */
function Row({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="detail-row">
      <span className="detail-label">{label}</span>
      <span className="detail-value">{value ?? ' '}</span>
    </div>
  );
}

/** The vendor's shop as a customer sees it: slider, logo, contact buttons and details. */
export function DetailofSafe({ mv_id }: { mv_id: string }) {
  // The page's data outlives it: reopening shows the last shop at once, until the new answers.
  const slides = useServerQuery(serverState.slider(mv_id)).data ?? [];
  const shops = useServerQuery(serverState.shopDetails(mv_id, 'page')).data ?? [];
  // A counter whose value is never read: each Details tap raises it (0, 1, 2), which makes React
  // render again. That render reads Constant.shoplogo afresh, which nothing here subscribes to.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Undefined both before the first answer and when the answer is an empty list, so everything
  // below must allow for a missing shop.
  const shop = shops[0];
  // A single space means the session holds no logo, and the record's own picture is used. Any
  // other session value wins over the record; an empty result draws no image.
  const logo = Constant.shoplogo === ' ' ? pictureAddress('shopLogo', shop?.pp) : Constant.shoplogo;
  // Wraps an action so that it receives the record of the current render, sparing the actions a
  // check for a missing shop.
  const whenShown = (action: (shop: ListModel) => void) => () => {
    if (shop) action(shop);
  };

  // Slide keys join the gallery id and the index, so slides without an id still differ: "-0",
  // "-1".
  return (
    <PageFrame title={shop?.company ?? ' '} back flush contentClass="shop-page">
      <div className="shop-slider-area">
        <Swiper
          modules={[Pagination, A11y]}
          pagination={{ clickable: true }}
          a11y={{
            containerRole: 'region',
            containerMessage: 'Shop pictures',
            slideRole: 'group',
            itemRoleDescriptionMessage: 'picture',
            paginationBulletMessage: 'Show picture {{index}}',
          }}
          className="shop-slider"
        >
          {slides.map((slide, index) => (
            <SwiperSlide key={`${slide.gal_id ?? ''}-${index}`}>
              <SlideImage
                src={pictureAddress('shopSlides', slide.img)}
                alt={`Shop picture ${index + 1} of ${slides.length}`}
              />
            </SwiperSlide>
          ))}
        </Swiper>
        {shop && <div className="shop-logo">{logo && <img src={logo} alt="Shop logo" />}</div>}
      </div>
      <h2 className="shop-heading">Contacts:</h2>
      <div className="contact-buttons">
        <ContactButton label="WhatsApp" image="assets/images/1.png" onTap={whenShown(chatWith)} />
        <ContactButton
          label="Call"
          image="assets/images/phone.png"
          onTap={whenShown((s) => void _launchphone(s.mobile ?? ''))}
        />
        <ContactButton
          label="Mail"
          image="assets/images/mail.png"
          onTap={whenShown((s) => void _launchmail(s.email ?? ''))}
        />
        <ContactButton
          label="Location"
          image="assets/images/location.png"
          onTap={whenShown(showOnMap)}
        />
      </div>
      <p className="shop-blank"> </p>
      <IonButton expand="full" className="shop-details-button" onClick={redraw}>
        Details
      </IonButton>
      <div className="shop-details">
        <Row label="Contact Persion:" value={shop?.name} />
        <Row label="Contact NO:" value={shop?.mobile} />
        <Row label="WhatsApp:" value={shop?.whatsapp} />
        <Row label="Email:" value={shop?.email} />
        <p className="detail-address">
          {shop ? `${shop.address ?? ''},  ${shop.pincode ?? ''}` : ' '}
        </p>
        {shop ? (
          <>
            <h2 className="shop-heading shop-subheading">Discription:</h2>
            <p className="detail-about">{shop.about ?? ''}</p>
          </>
        ) : (
          <p> </p>
        )}
      </div>
    </PageFrame>
  );
}
