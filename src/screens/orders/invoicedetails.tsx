/*
 * Shows one order in detail, with contact buttons, product lines and a price card, and lets the
 * vendor move the order to another status from the title bar. The order's own texts come from the
 * record the screen is opened with, while the product lines are fetched by the record's id. The
 * query's flags are folded into a single lines state, from which both the product list and the
 * computed prices follow. A picked status is displayed at once, sent to the server, and taken back
 * if the call fails. A ref and the mutation's pending flag keep a second pick from starting
 * meanwhile.
 */
import { IonButton, IonIcon, IonPopover, IonSpinner } from '@ionic/react';
import { call, caretDown, location } from 'ionicons/icons';
import { useMemo, useRef, useState, type MouseEvent } from 'react';
import { dbhelper } from '../../api/dbhelper';
import { pictureAddress } from '../../api/pictureAddress';
import { ApiError } from '../../api/errors';
import type { InvoiceInvoice, TrackInvoice } from '../../api/records/orders';
import { parseDecimal } from '../../lib/numbers';
import { priceBreakdown, type PriceFigures } from '../../lib/prices';
import { messages } from '../../ui/messages';
import { navigation, useBackHandler } from '../../ui/navigation';
import { PageFrame } from '../../ui/PageFrame';
import { serverState, useServerMutation, useServerQuery, valueOf } from '../../ui/serverState';
import { priceSection } from './priceSection';
import { shown } from './texts';
import './orders.css';
import { ServerText } from '../../ui/ServerText';

/** The statuses a vendor can move an order to, in the drop-down's order. */
const STATUS_CHOICES = [
  'Accepted',
  'Packed',
  'Shipped',
  'Delivered',
  'Replace',
  'Cancelled',
  'Rejected',
  'Refundded',
] as const;

/** The server's text for a position that was never set. */
const NO_POSITION = '0.0000000';

/**
 * Stands in while the lines load, so the price card shows zeros then and keeps its dash for
 * figures that cannot be worked out.
 */
const ZERO: PriceFigures = { amount: 0, discount: 0, cgst: 0, sgst: 0, net: 0, total: 0 };

/** @internal */
export const FIGURES_UNAVAILABLE =
  'A price of this order is missing or not a number, so these figures cannot be worked out.';

/**
 * Exactly one phase holds at a time, and the list exists only in "shown". An order without lines
 * is "shown" with an empty list, not "failed".
 */
type LinesState =
  | { phase: 'loading' }
  | { phase: 'failed' }
  | { phase: 'shown'; prodctlist1: readonly InvoiceInvoice[] };

/**
 * The empty placeholder span appears in two cases: pictureAddress gives no address, or the image
 * fails to load.
 */
function ProductLine({ line }: { line: InvoiceInvoice }) {
  // Set by the image's error event and not reset, so a failed picture stays a placeholder until
  // the row is mounted anew.
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = pictureAddress('orderLine', line.image);
  return (
    <li className="product-line">
      {picture !== undefined && !pictureFailed ? (
        <img
          className="product-picture"
          src={picture}
          width={50}
          height={60}
          alt=""
          loading="lazy"
          onError={() => setPictureFailed(true)}
        />
      ) : (
        <span className="product-picture" aria-hidden="true" />
      )}
      <div className="product-texts">
        <ServerText className="product-name" text={line.product_name ?? 'name'} />
        <span>
          {`COLOR: ${shown(line.color)}`}
          <span className="product-quantity">{`Quantity: ${shown(line.quantity)}`}</span>
        </span>
        <span>{`Size: ${shown(line.size)}`}</span>
      </div>
      <span className="product-price">
        {line.price !== undefined ? `₹ ${line.price}` : 'Price missing'}
      </span>
    </li>
  );
}

interface StatusDropDownProps {
  /** The order's current status; absent shows "Select Status". */
  status: string | undefined;
  /**
   * Blocks opening the popover while an update is under way.
   */
  disabled: boolean;
  onPick: (status: string) => void;
}

/**
 * The status drop-down of the title bar. No entry is ever selected: its label is the current
 * status, and every pick, the current status included, is sent.
 */
function StatusDropDown({ status, disabled, onPick }: StatusDropDownProps) {
  // Holds the click itself rather than a boolean: its presence means open, and Ionic uses the
  // event to place the popover beside the button.
  const [opened, setOpened] = useState<{ event: MouseEvent<HTMLIonButtonElement> }>();
  // Also runs on onDidDismiss, because a tap outside or the back key dismisses the popover without
  // touching this state, which would otherwise still say open.
  const close = () => setOpened(undefined);
  return (
    <>
      <IonButton
        className="details-status"
        fill="clear"
        disabled={disabled}
        aria-haspopup="dialog"
        aria-expanded={opened !== undefined}
        onClick={(event) => setOpened({ event })}
      >
        <span className="visually-hidden">Order status: </span>
        <span className="details-status-label">{status ?? 'Select Status'}</span>
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <IonPopover
        className="status-popover"
        role="dialog"
        aria-label="Order status"
        isOpen={opened !== undefined}
        event={opened?.event.nativeEvent}
        keepContentsMounted
        onDidDismiss={close}
      >
        <ul className="status-choices">
          {STATUS_CHOICES.map((choice) => (
            <li key={choice}>
              <button
                type="button"
                className="status-choice"
                onClick={() => {
                  // Closing does not wait for the server: the popover goes away whatever becomes
                  // of the pick.
                  close();
                  onPick(choice);
                }}
              >
                {choice}
              </button>
            </li>
          ))}
        </ul>
      </IonPopover>
    </>
  );
}

interface ContactProps {
  order: TrackInvoice;
}

/**
 * The position is used twice: its raw text decides whether the address row appears, and its parsed
 * numbers decide whether "Navigate" can be pressed. A text that parseDecimal turns into undefined
 * therefore keeps the address but disables the button.
 */
function ContactRows({ order }: ContactProps) {
  const latitude = parseDecimal(order.lat);
  const longitude = parseDecimal(order.lng);
  // Compares the exact text, before parsing. One coordinate equal to NO_POSITION is enough to hide
  // the whole address row.
  const hasAddress = order.lat !== NO_POSITION && order.lng !== NO_POSITION;
  return (
    <div className="details-contact">
      <div className="details-contact-row">
        <span className="details-mobile">{shown(order.mobile)}</span>
        <IonButton
          fill="clear"
          aria-label="Call"
          onClick={() => void dbhelper.launchphone(order.mobile)}
        >
          <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Chat"
          onClick={() => void dbhelper.launchwhatsup(order.mobile, order.name)}
        >
          <img className="details-chat-icon" src="assets/images/whatsappicon.png" alt="" />
        </IonButton>
      </div>
      {hasAddress && (
        <>
          <hr className="details-divider" />
          <div className="details-contact-row">
            <IonIcon className="details-location" icon={location} aria-hidden="true" />
            <span className="details-address">{shown(order.address)}</span>
            <IonButton
              className="details-navigate"
              size="small"
              fill="outline"
              disabled={latitude === undefined || longitude === undefined}
              onClick={() => {
                // The button is already disabled in this case; the check narrows both values to
                // numbers for the call.
                if (latitude !== undefined && longitude !== undefined) {
                  void dbhelper.launchMapsUrl(latitude, longitude);
                }
              }}
            >
              Navigate
            </IonButton>
          </div>
        </>
      )}
    </div>
  );
}

function InvoiceDetailsScreen({ record }: { record: TrackInvoice }) {
  // The record gives only the initial value. Later changes live in this state, and the record
  // itself is left as it was.
  const [status, setStatus] = useState<string | undefined>(record.states);
  // A ref changes immediately, whereas isPending changes only with the next render, so two picks
  // in quick succession could both find it false.
  const statusBusy = useRef(false);
  const id = record.id;

  // The back key closes an open drop-down first, so that no list of statuses is left over the
  // screen below.
  useBackHandler(() => {
    void import('@ionic/core/components').then(async ({ popoverController }) => {
      // With a popover open, this press is spent on dismissing it, and leaving the screen takes
      // another press.
      const open = await popoverController.getTop();
      if (open) await open.dismiss();
      else await navigation.pop();
    });
  });

  // The lines are asked for once, when the details open (and again only on "Retry").
  const linesQuery = useServerQuery(serverState.orderLines(id));
  const { isFetching, isError, data } = linesQuery;
  // Fetching is tested before the error, so a running retry shows the spinner and not the failure
  // text. The memo keeps the same object between renders, so a status change does not work the
  // prices out again.
  const lines = useMemo(
    (): LinesState =>
      isFetching
        ? { phase: 'loading' }
        : isError
          ? { phase: 'failed' }
          : { phase: 'shown', prodctlist1: data ?? [] },
    [isFetching, isError, data],
  );
  // Despite its name, getEmployee is given the order's id and the picked status. The promise has
  // to reject for the rollback in pick to run.
  const update = useServerMutation({
    mutationFn: (picked: string) => valueOf(dbhelper.getEmployee(id, picked)),
  });
  const updating = update.isPending;

  const { couponAmount, shipping } = record;
  // Loading gives zeros, a failed load gives neither figures nor note, and loaded lines give
  // either figures or the note. The failed case needs no note because the screen already shows its
  // own message above the card.
  const figures = useMemo((): { figures?: PriceFigures; note?: string } => {
    if (lines.phase === 'loading') return { figures: ZERO };
    if (lines.phase === 'failed') return {};
    const breakdown = priceBreakdown(lines.prodctlist1, couponAmount, shipping);
    return breakdown.ok ? { figures: breakdown } : { note: FIGURES_UNAVAILABLE };
  }, [lines, couponAmount, shipping]);

  /** The picked status shows at once; if the server does not take it, the previous one returns. */
  const pick = (picked: string) => {
    // A pick made while another is under way is dropped, not queued. This also keeps "previous"
    // from being a status the server has not yet answered for.
    if (statusBusy.current) return;
    const previous = status;
    statusBusy.current = true;
    setStatus(picked);
    // For example, picking "Packed" on an "Accepted" order shows "Packed" at once; if the call
    // fails, the label returns to "Accepted".
    update.mutate(picked, {
      onError: (error) => {
        setStatus(previous);
        if (error instanceof ApiError) messages.showFailure(error);
      },
      // Runs after success and failure alike, so a failed update does not leave further picks
      // blocked.
      onSettled: () => {
        statusBusy.current = false;
      },
    });
  };

  // Gives false for a delivered order, which becomes undefined for the frame below. Picking
  // "Delivered" thus removes the drop-down at once, and a failed update brings it back with the
  // previous status.
  const dropDown = status !== 'Delivered' && (
    <StatusDropDown status={status} disabled={updating} onPick={pick} />
  );

  // The contact rows follow the local status: "Pending" is not among the choices, so any pick on a
  // pending order reveals them before the server has answered.
  return (
    <PageFrame title="My Order" back end={dropDown || undefined} contentClass="details-content">
      <div className="details-bill">
        <span>{`Bill No.${shown(record.id)}`}</span>
        <span>{shown(record.created)}</span>
      </div>
      <h2 className="details-customer">{shown(record.name)}</h2>
      {status !== 'Pending' && <ContactRows order={record} />}
      <hr className="details-divider" />
      <h3 className="details-heading">PRODUCT DETAILS</h3>
      {lines.phase === 'loading' && (
        <div className="order-centre">
          <IonSpinner name="circular" aria-label="Loading products" />
        </div>
      )}
      {lines.phase === 'failed' && (
        <div className="order-centre">
          <p>The products of this order could not be loaded.</p>
          <IonButton onClick={() => void linesQuery.refetch()}>Retry</IonButton>
        </div>
      )}
      {lines.phase === 'shown' && (
        <ul className="product-lines">
          {lines.prodctlist1.map((line, index) => (
            <ProductLine key={index} line={line} />
          ))}
        </ul>
      )}
      {priceSection(figures.figures, record, figures.note)}
    </PageFrame>
  );
}

/** The order details screen, opened with the order's record. */
export const invoicedetails = InvoiceDetailsScreen;
