/*
 * Walks the user through a workshop booking in five steps and sends it at the end. The exported
 * component only decides whether to redirect home or mount the wizard, which holds the current
 * step index while the controller holds the booking the steps fill in. `canNavigateNext` reads
 * that booking and gates both the Next button and swiping. On the last step, Next sends the
 * booking: success shows a banner and closes the page, and a refusal leads back to the date step.
 * Two local hooks feed the system back button and sideways swipes into the same index.
 */
import { type BackButtonEvent, IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { WidgetController } from '../../home';
import { useLocalization } from '../../i18n';
import type { DateTime } from '../../lib/dateTime';
import { log } from '../../lib/log';
import { useController, useSession } from '../../shell/binding';
import { navigation } from '../../shell/navigation/AppNavigator';
import { useRouteEntry } from '../../shell/navigation/NavigatorView';
import { ConfirmationDialog, CustomAppBar, NotificationBanner, PrimaryButton } from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { isBookingOffered } from '../../startup/bookingOffer';
import { AppointmentController } from '../AppointmentController';
import { bookingDay } from '../format/bookingFormats';
import { bookingMotion } from '../motion';
import { AppointmentDate } from '../steps/AppointmentDate';
import { AppointmentJobs } from '../steps/AppointmentJobs';
import { AppointmentLocation } from '../steps/AppointmentLocation';
import { AppointmentOverview, type OdometerUpdate } from '../steps/AppointmentOverview';
import { AppointmentReplacementVehicle } from '../steps/AppointmentReplacementVehicle';
import type { BookingSession } from '../steps/bookingSession';
import { canNavigateNext, STEP_COUNT } from './advanceRule';
import '../appointments.css';

/** Above the navigator's own back rule (5) and the landing page's tabs (10), below overlays (100). */
const BACK_PRIORITY = 11;
/** How far a finger must travel sideways before a swipe changes the step. */
const SWIPE_PX = 48;
/** The refusal text the dealer gives for a slot taken in the meantime. */
const TIME_UNAVAILABLE = 'Time unavailable';
/** The step the wizard returns to after a refusal. */
const DATE_STEP = 2;

export interface MakeAppointmentPageProps {
  /** Tests: the booking controller; a new one otherwise. */
  controller?: AppointmentController;
  /** Tests: the session hub; the registered one otherwise. */
  session?: BookingSession;
  /** Tests: the odometer update; the home tiles' controller otherwise. */
  updateOdometer?: OdometerUpdate;
  /** Tests: the clock of the date step. */
  now?: () => DateTime;
}

/**
 * The workshop booking wizard. Where booking is not offered (an edition without the dealer
 * service, reached through a notification) it goes to the home page instead.
 */
export function MakeAppointmentPage(props: MakeAppointmentPageProps) {
  // Called before the early returns and even when `props.session` is given, because React needs
  // the same hooks in the same order on every render.
  const hub = useSession();
  if (!isBookingOffered()) return <GoHome why="workshop booking is not offered in this edition" />;
  const session = props.session ?? hub;
  // Reached signed in only; a booking is for a session's vehicle and user.
  if (!session) return <GoHome why="workshop booking needs a signed-in session" />;
  // The wizard is a separate component so that its hooks, including the one that creates the
  // booking controller, run only once both checks have passed.
  return <Wizard {...props} session={session} />;
}

function GoHome({ why }: { why: string }) {
  // Navigation happens in an effect, after the empty page has been rendered, instead of in the
  // middle of a render.
  useEffect(() => {
    log.info(`${why}: going home`);
    navigation.get().replaceAll('/');
  }, [why]);
  return <IonPage data-testid="make-appointment-page" data-offered="false" />;
}

const Wizard = observer(function Wizard({
  controller: given,
  session,
  updateOdometer,
  now,
}: MakeAppointmentPageProps & { session: BookingSession }) {
  const l = useLocalization();
  // A fresh booking at every opening: registered (and so started) for the page's life, gone with it.
  const controller = useController(AppointmentController, () => given ?? AppointmentController.create());
  const widgets = useController(WidgetController);
  const [index, setIndex] = useState(0);
  // Mirrors the step of the latest render, so the back and swipe callbacks read the index from
  // here and not from a closure.
  const indexRef = useRef(index);
  indexRef.current = index;
  const entry = useRouteEntry();
  const mounted = useMounted();
  // A page rendered without a route entry counts as the top one. `close` relies on this check so
  // that it never pops a different page lying above the wizard, for instance when sending finishes
  // late.
  const isTop = () => entry === undefined || navigation.get().top.key === entry.key;
  const close = () => {
    if (isTop()) navigation.get().pop();
  };
  const complete = canNavigateNext(index, controller);

  // On the first step back closes the page without asking, and on later steps it goes back one
  // step, unlike the arrow in the app bar. Returning false while another page is on top hands the
  // press to the next handler.
  useSystemBack(() => {
    if (!isTop()) return false;
    if (indexRef.current === 0) close();
    else setIndex(indexRef.current - 1);
    return true;
  });

  // The controller reports success as undefined and a refusal as its text. A thrown error is
  // turned into the unknown-error text, so both kinds of failure end in the same dialog.
  const schedule = async () => {
    let refusal: string | undefined;
    try {
      refusal = await controller.confirmAppointment();
    } catch (error) {
      log.error(`sending the booking failed: ${String(error)}`);
      refusal = l.unknownError;
    }
    // The page may have been closed while the request was running; then neither a banner nor a
    // dialog appears and nothing is popped.
    if (!mounted.current) return;
    if (refusal === undefined) {
      const info = controller.appointment.appointmentInfo;
      void NotificationBanner.show(
        l.appointmentScheduledFor(bookingDay(info.date) ?? l.unknown2, info.time ?? ''),
        l.appointmentMade,
      );
      close();
      return;
    }
    // Only an exact match gets the translated title and explanation; any other refusal text is
    // itself the title. Either way the dialog has a single button, and its callback returns to the
    // date step.
    const unavailable = refusal === TIME_UNAVAILABLE;
    new ConfirmationDialog(() => setIndex(DATE_STEP), unavailable ? l.timeUnavailable : refusal, {
      text: unavailable ? l.timeUnavailableExplanation : undefined,
      showCancel: false,
      confirm: l.okay,
    });
  };

  // From the second step on, leaving by the arrow asks first, because it drops the whole booking
  // and not just one step.
  const onArrow = () => {
    if (index === 0) {
      close();
      return;
    }
    new ConfirmationDialog(close, l.cancelMakingAppointment, { cancel: l.no, confirm: l.yes });
  };

  const swipe = useSwipe(
    (direction) => setIndex(indexRef.current + direction),
    (direction) => {
      // The current step must be complete for a swipe in either direction, whereas the Back button
      // has no such condition. The range check stops both ends: from step 4, +1 gives 5, which is
      // not below `STEP_COUNT`; from step 0, -1 is negative.
      const next = indexRef.current + direction;
      return canNavigateNext(indexRef.current, controller) && next >= 0 && next < STEP_COUNT;
    },
  );

  const last = index === STEP_COUNT - 1;
  // The order must match the cases in `canNavigateNext` and `DATE_STEP`, and the length must equal
  // `STEP_COUNT`. All steps stay mounted side by side, so their local state survives moving
  // between them; those out of view are made inert.
  const steps = [
    <AppointmentLocation key="location" controller={controller} session={session} />,
    <AppointmentJobs key="jobs" controller={controller} />,
    <AppointmentDate key="date" controller={controller} now={now} />,
    <AppointmentReplacementVehicle key="replacement" controller={controller} />,
    <AppointmentOverview
      key="overview"
      controller={controller}
      session={session}
      updateOdometer={
        updateOdometer ?? ((odometer, vehicle) => (widgets ?? new WidgetController()).updateOdometer(odometer, vehicle))
      }
    />,
  ];

  // The track shifts by whole steps plus the finger's offset: step 2 dragged 30 px to the left
  // gives -200% and -30px. The animated class is left off during a drag so that the track keeps up
  // with the finger.
  return (
    <IonPage data-testid="make-appointment-page" data-step={index}>
      <CustomAppBar
        title={l.makeWorkshopAppointment}
        leading={
          <IonButton fill="clear" aria-label={l.back} data-testid="appointment-arrow" onClick={onArrow}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
      />
      <div className="ap-page">
        <div className="ap-space-24" />
        <div className="ap-steps" data-testid="appointment-steps" data-swipe={complete} {...swipe.handlers}>
          <div
            className={`ap-track${bookingMotion.on() && swipe.offset === 0 ? ' ap-track--animated' : ''}`}
            style={{ transform: `translateX(calc(${-index * 100}% + ${swipe.offset}px))` }}
          >
            {steps.map((step, i) => (
              <section
                key={step.key}
                className="ap-step"
                data-testid={`appointment-step-${i}`}
                data-current={i === index}
                aria-hidden={i !== index}
                inert={i !== index}
              >
                {step}
              </section>
            ))}
          </div>
        </div>
        <div className="ap-space-12" />
        <div className="ap-buttons">
          <div className="ap-half">
            {index > 0 && (
              <PrimaryButton
                label={l.back}
                color="transparent"
                textColor="onSurface"
                size="normal"
                alignment="center"
                onPressed={() => setIndex(index - 1)}
                testId="appointment-back"
              />
            )}
          </div>
          <div className="ap-half">
            <PrimaryButton
              label={last ? l.schedule : l.next}
              color="primary"
              textColor="onPrimary"
              size="normal"
              alignment="center"
              onPressed={complete ? (last ? schedule : () => setIndex(index + 1)) : undefined}
              testId="appointment-next"
            />
          </div>
        </div>
        <div className="ap-space-24" />
        <div className="ap-bars" data-testid="appointment-bars">
          {steps.map((step, i) => (
            <span
              key={step.key}
              className={`ap-bar${i === index ? ' ap-bar--current' : ''}`}
              data-current={i === index}
            />
          ))}
        </div>
        <div className="ap-space-24" />
      </div>
    </IonPage>
  );
});

/** Runs `handle` on the system back button; when it gives false the next handler runs instead. */
function useSystemBack(handle: () => boolean): void {
  // The listener below is registered once, so it calls through this ref to reach the handler of
  // the latest render.
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, (processNext) => {
        if (!latest.current()) processNext();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

/**
 * A sideways swipe over the steps: the track follows the finger while swiping is allowed and, once
 * it is lifted far enough, moves one step (-1 back, +1 on). The tap that ends a swipe is not a tap.
 */
function useSwipe(onSwipe: (direction: -1 | 1) => void, canMove: (direction: -1 | 1) => boolean) {
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);
  // Gives the horizontal distance only when it exceeds the vertical one, so scrolling a step does
  // not move the track: 60 across and 20 down gives 60, while 30 across and 40 down gives 0.
  const sideways = (e: PointerEvent, from: { x: number; y: number }) => {
    const dx = e.clientX - from.x;
    return Math.abs(dx) > Math.abs(e.clientY - from.y) ? dx : 0;
  };
  const end = (e: PointerEvent, done: boolean) => {
    const from = start.current;
    if (!from || from.id !== e.pointerId) return;
    start.current = undefined;
    setOffset(0);
    const dx = sideways(e, from);
    const direction = dx < 0 ? 1 : -1;
    // Set by distance alone, even if the move is then refused, so the click after a long drag is
    // still swallowed. A finger moved from x 200 to 140 gives -60, past the 48 px threshold, hence
    // direction +1. A cancelled pointer never counts.
    swiped.current = done && Math.abs(dx) >= SWIPE_PX;
    if (swiped.current && canMove(direction)) onSwipe(direction);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Not every swipe is followed by a click; a flag left over from the last one would swallow
        // the next real tap.
        swiped.current = false;
        // Reads the `data-swipe` attribute the wizard sets from `complete`, so no swipe starts on
        // an incomplete step.
        if ((e.currentTarget as HTMLElement).dataset.swipe !== 'true') return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      },
      onPointerMove: (e: PointerEvent) => {
        const from = start.current;
        // With motion off the track stays put during the drag, but lifting the finger can still
        // change the step.
        if (!from || from.id !== e.pointerId || !bookingMotion.on()) return;
        const dx = sideways(e, from);
        setOffset(dx !== 0 && canMove(dx < 0 ? 1 : -1) ? dx : 0);
      },
      onPointerUp: (e: PointerEvent) => end(e, true),
      onPointerCancel: (e: PointerEvent) => end(e, false),
      // Runs in the capture phase, before the click reaches the cards and buttons inside the
      // steps, and clears the flag so that just one click is stopped.
      onClickCapture: (e: MouseEvent) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}

export default MakeAppointmentPage;
