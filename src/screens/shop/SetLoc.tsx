import { IonButton, IonSpinner } from '@ionic/react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconRetina from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { dbhelper, updated } from '../../api/dbhelper';
import { ApiError, type Outcome } from '../../api/errors';
import type { OtpModal } from '../../api/records/account';
import type { ListModel } from '../../api/records/orders';
import { parseDecimal, shortestDecimal } from '../../lib/numbers';
import { platform } from '../../platform/registry';
import type { Position } from '../../platform/types';
import { Constant } from '../../session/Constant';
import { AppConstant } from '../../ui/AppConstant';
import { useAlive } from '../../ui/hooks';
import { messages } from '../../ui/messages';
import { PageFrame } from '../../ui/PageFrame';
import { shopRecordWritten, useServerMutation, useServerQuery } from '../../ui/serverState';
import { shopState } from '../../ui/shopState';
import { StillWaiting } from '../../ui/StillWaiting';
import { failedWrite, useStillWaiting } from '../../ui/writes';
import { normalPosition, positionTitle } from './coordinates';
import { mapTiles } from './mapTiles';
import './shop.css';

const NO_POSITION =
  'Your current position is not available. Drag the marker onto your shop, or tap the map ' +
  'where it is, then press Save.';
const PLACE_FIRST = 'Place the marker on your shop first.';
const NO_TILES =
  'This version of the app has no map pictures: the marker can still be placed and saved.';
const POSITION_SAVED = 'Location saved';
const NOT_SAVED = 'The location was not saved.';
const HALF_SAVED =
  'The location was only partly saved: your shop’s position is not right. Please save again.';

const TRY_AGAIN = 'Please try again.';
const OFFLINE = 'Please check your internet connection.';

/** Where the marker starts when neither the phone nor the shop record knows a position. */
const NOWHERE: Position = { latitude: 20.5937, longitude: 78.9629 };
const CLOSE_ZOOM = 19;
const COUNTRY_ZOOM = 5;

/** The platform's default marker, anchored at its bottom centre. */
const homeIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIconRetina,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** The position as the shop record stores it, as texts (absent when it has none). */
export interface StoredPosition {
  lat?: string;
  lng?: string;
}

/**
 * The stored position as numbers, when both halves read as decimal numbers.
 * @internal
 */
export function storedPositionOf(record: ListModel | undefined): Position | undefined {
  const latitude = parseDecimal(record?.lat);
  const longitude = parseDecimal(record?.lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  return normalPosition({ latitude, longitude });
}

export type PositionSave =
  { saved: true; message?: string } | { saved: false; offline: boolean; whole: boolean };

/**
 * Saves a position as its two field updates, sent at once, each the shortest decimal text of
 * its half. When only one lands, the stored position would be half old, half new: the half that
 * landed is put back as it was stored, or, when that is not known, the other is sent once more.
 * @internal
 */
export async function savePosition(
  chosen: Position,
  before: StoredPosition | undefined,
): Promise<PositionSave> {
  const texts = { lat: shortestDecimal(chosen.latitude), lng: shortestDecimal(chosen.longitude) };
  const [lat, lng] = await Promise.all([
    dbhelper.update('lat', texts.lat),
    dbhelper.update('lng', texts.lng),
  ]);
  const offline = [lat, lng].some((o) => !o.ok && o.error.kind === 'network');
  const landedHalves = await halvesHeld(texts, { lat, lng });
  if (landedHalves.lat && landedHalves.lng) {
    return { saved: true, message: lat.ok ? lat.value.message : '' };
  }
  if (!landedHalves.lat && !landedHalves.lng) return { saved: false, offline, whole: true };
  const landed = landedHalves.lat ? 'lat' : 'lng';
  const missed = landed === 'lat' ? 'lng' : 'lat';
  const halfSaved: PositionSave = { saved: false, offline, whole: false };
  if (before !== undefined) {
    const back = await dbhelper.update(landed, before[landed] ?? '');
    if (updated(back)) return { saved: false, offline, whole: true };
    return (await mendHeld(back, texts, before, offline)) ?? halfSaved;
  }
  const again = await dbhelper.update(missed, texts[missed]);
  if (updated(again)) return { saved: true, message: again.ok ? again.value.message : '' };
  return (await mendHeld(again, texts, undefined, offline)) ?? halfSaved;
}

/**
 * A mend whose answer was lost or unreadable may have landed all the same: the record read again
 * tells whether the position is whole, as chosen or as it was. Undefined when the mend was
 * refused (it did not land) or the record cannot be read.
 */
async function mendHeld(
  mend: Outcome<OtpModal>,
  texts: Required<StoredPosition>,
  before: StoredPosition | undefined,
  offline: boolean,
): Promise<PositionSave | undefined> {
  if (failedWrite(errorOf(mend)).kind !== 'unknown') return undefined;
  const reread = await dbhelper.getShopdetails(Constant.user_id);
  const record = reread.ok ? reread.value[0] : undefined;
  if (record === undefined) return undefined;
  if (record.lat === texts.lat && record.lng === texts.lng) return { saved: true, message: '' };
  const asItWas = before !== undefined && record.lat === before.lat && record.lng === before.lng;
  return { saved: false, offline, whole: asItWas };
}

/**
 * Which halves the server holds after their updates. An update whose answer was lost or
 * unreadable may have landed all the same: the record is read again and compared with what was
 * sent. When it cannot be read, such a half counts as not landed: beside a half that did land,
 * the mend that follows makes the position whole again.
 */
async function halvesHeld(
  texts: Required<StoredPosition>,
  answers: Record<'lat' | 'lng', Outcome<OtpModal>>,
): Promise<Record<'lat' | 'lng', boolean>> {
  const held = { lat: updated(answers.lat), lng: updated(answers.lng) };
  const lost = (['lat', 'lng'] as const).filter(
    (half) => !held[half] && failedWrite(errorOf(answers[half])).kind === 'unknown',
  );
  if (lost.length === 0) return held;
  const reread = await dbhelper.getShopdetails(Constant.user_id);
  const record = reread.ok ? reread.value[0] : undefined;
  if (record === undefined) return held;
  for (const half of lost) held[half] = record[half] === texts[half];
  return held;
}

/** A field update's failure; an answer that says it was not done is the server's refusal. */
function errorOf(outcome: Outcome<OtpModal>): ApiError {
  return outcome.ok ? new ApiError('http', 'Not updated', 200) : outcome.error;
}

/**
 * What the vendor reads after a save.
 * @internal
 */
export function saveMessage(result: PositionSave): { text: string; error: boolean } {
  if (result.saved) {
    return { text: result.message || POSITION_SAVED, error: false };
  }
  if (!result.whole) return { text: HALF_SAVED, error: true };
  return { text: `${NOT_SAVED} ${result.offline ? OFFLINE : TRY_AGAIN}`, error: true };
}

/** Keeps Leaflet's idea of the map's size in step with the page as it slides in and resizes. */
function FollowSize() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The tile provider's credit alone, without the map library's own link. */
function PlainCredit() {
  const map = useMap();
  useEffect(() => {
    map.attributionControl?.setPrefix(false);
  }, [map]);
  return null;
}

/** A tap on the map puts the marker there. */
function PlaceOnTap({ onPlace }: { onPlace: (position: Position) => void }) {
  useMapEvents({
    click: (event) => onPlace({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

function ShopMap(props: {
  start: Position;
  zoom: number;
  marker: Position;
  onPlace: (position: Position) => void;
}) {
  const { marker, onPlace } = props;
  return (
    <MapContainer
      className="location-map"
      center={[props.start.latitude, props.start.longitude]}
      zoom={props.zoom}
      maxZoom={CLOSE_ZOOM}
    >
      {mapTiles.url !== '' && (
        <TileLayer url={mapTiles.url} maxZoom={CLOSE_ZOOM} attribution={mapTiles.credit} />
      )}
      <FollowSize />
      <PlainCredit />
      <PlaceOnTap onPlace={onPlace} />
      <Marker
        position={[marker.latitude, marker.longitude]}
        icon={homeIcon}
        draggable
        title="home"
        alt="Shop position: drag it onto your shop"
        eventHandlers={{
          dragend: (event) => {
            const at = (event.target as L.Marker).getLatLng();
            onPlace({ latitude: at.lat, longitude: at.lng });
          },
        }}
      >
        <Popup>
          <span className="location-title">{positionTitle(marker)}</span>
        </Popup>
      </Marker>
    </MapContainer>
  );
}

type Finding =
  { phase: 'finding' } | { phase: 'found'; position: Position } | { phase: 'unavailable' };

/** `SetLoc`: the shop's position on a map, from the phone's position or placed by hand. */
export function SetLoc() {
  const alive = useAlive();
  const [finding, setFinding] = useState<Finding>({ phase: 'finding' });
  /** The marker's position; what "Save" sends once the vendor or the phone has placed it. */
  const [marker, setMarker] = useState<Position | undefined>();
  const [chosen, setChosen] = useState<Position | undefined>();
  const stored = useServerQuery(shopState.storedPosition(Constant.user_id));
  /** The position the shop record holds now, as texts: what a half-saved position goes back to. */
  const storedTexts = useRef<StoredPosition | undefined>(undefined);
  const record = stored.data?.[0];
  useEffect(() => {
    if (record && storedTexts.current === undefined) {
      storedTexts.current = { lat: record.lat, lng: record.lng };
    }
  }, [record]);

  // _getCurrentLocation: the platform asks for the location only while the app is in use.
  useEffect(() => {
    void platform.geolocation
      .currentPosition()
      .catch(() => undefined)
      .then((position) => {
        if (!alive()) return;
        if (position === undefined) {
          setFinding({ phase: 'unavailable' });
          return;
        }
        const at = normalPosition(position);
        setFinding({ phase: 'found', position: at });
        setMarker(at);
        setChosen(at);
      });
  }, [alive]);

  const place = (position: Position) => {
    const at = normalPosition(position);
    setMarker(at);
    setChosen(at);
  };

  const save = useServerMutation({
    mutationFn: (at: Position) => savePosition(at, storedTexts.current),
  });

  const stillWaiting = useStillWaiting(save.isPending);

  const onSave = () => {
    if (save.isPending) return;
    if (chosen === undefined) {
      if (finding.phase !== 'finding') AppConstant.showLongToast(PLACE_FIRST);
      return;
    }
    const at = chosen;
    save.mutate(at, {
      onSuccess: (result) => {
        if (result.saved) {
          storedTexts.current = {
            lat: shortestDecimal(at.latitude),
            lng: shortestDecimal(at.longitude),
          };
          shopRecordWritten(Constant.user_id, storedTexts.current);
        } else {
          // A half put back or left: what the record holds now is read when next shown.
          shopRecordWritten(Constant.user_id);
        }
        const { text, error } = saveMessage(result);
        if (error) messages._showLongToast(text);
        else AppConstant.showLongToast(text);
      },
    });
  };

  // Without the phone's position the map opens on the stored position, once that is known.
  let map: { start: Position; zoom: number } | undefined;
  if (finding.phase === 'found') map = { start: finding.position, zoom: CLOSE_ZOOM };
  else if (finding.phase === 'unavailable' && !stored.isPending) {
    const start = storedPositionOf(record);
    map = start ? { start, zoom: CLOSE_ZOOM } : { start: NOWHERE, zoom: COUNTRY_ZOOM };
  }

  return (
    <PageFrame
      title="Update Location"
      back
      flush
      contentClass="location-content"
      end={
        <IonButton
          className="location-save touch-target"
          onClick={onSave}
          disabled={save.isPending}
        >
          Save
        </IonButton>
      }
    >
      {map ? (
        <ShopMap start={map.start} zoom={map.zoom} marker={marker ?? map.start} onPlace={place} />
      ) : (
        <div className="location-waiting">
          {finding.phase === 'finding' && (
            <IonSpinner name="circular" aria-label="Finding your position" />
          )}
        </div>
      )}
      {map && mapTiles.url === '' && <p className="shop-notice location-notice">{NO_TILES}</p>}
      <StillWaiting shown={stillWaiting} />
      {finding.phase === 'unavailable' && (
        <p className="shop-notice location-notice" role="alert">
          {NO_POSITION}
        </p>
      )}
    </PageFrame>
  );
}
