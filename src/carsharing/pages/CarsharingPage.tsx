/*
 * Runs the booking wizard in two layers. `Wizard` obtains a controller, waits for its `init()` to
 * settle and then mounts `CarsharingPageView`, which keeps the index of the current step and moves
 * it with Back and Next. The step views share that one controller, so a choice made in one is
 * there for the others and for the check that enables Next. On the last step Next sends the
 * booking instead of moving on.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { navigation } from '../../shell/navigation/AppNavigator';
import { CustomAppBar, GeneralSnackbar, PrimaryButton, VerticalSpace } from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import type { CarsharingView, ViewMode } from '../../startup/enums';
import type { CarsharingController } from '../CarsharingController';
import { CarsharingDateView } from '../parts/CarsharingDateView';
import { CarsharingGate } from '../parts/CarsharingGate';
import { CarsharingOverviewView } from '../parts/CarsharingOverviewView';
import { CarsharingVehicleView } from '../parts/CarsharingVehicleView';
import type { Booking } from '../records/carsharing';
import { useCarsharingController } from '../useCarsharingController';
import { canTapNext, stepsOf } from '../wizardSteps';
import '../carsharing.css';

/** The booking wizard, date first or vehicle first; every opening starts a new booking. */
export function CarsharingPage({ viewMode = 'time' }: { viewMode?: ViewMode }) {
  return (
    <CarsharingGate route="/carsharing">
      <Wizard viewMode={viewMode} />
    </CarsharingGate>
  );
}

function Wizard({ viewMode }: { viewMode: ViewMode }) {
  const l = useLocalization();
  const controller = useCarsharingController({ fresh: true });
  const [ready, setReady] = useState(false);
  // `ready` is set after a failed load too: the failure is logged, and the steps still appear,
  // where the date step can show its notice with Retry.
  useEffect(() => {
    // Cleared by the cleanup below, so an `init()` that settles after the page has gone, or for an
    // earlier controller, sets no state.
    let shown = true;
    controller
      .init()
      .catch((error: unknown) => log.warning(`car sharing could not load its settings: ${String(error)}`))
      .finally(() => {
        if (shown) setReady(true);
      });
    return () => {
      shown = false;
    };
  }, [controller]);
  return (
    <IonPage data-testid="carsharing-page">
      <CustomAppBar title={l.carsharing} />
      <IonContent scrollY={false}>
        <div className="cs-wizard-frame" data-state={ready ? 'steps' : 'loading'}>
          {ready && <CarsharingPageView controller={controller} viewMode={viewMode} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Keyed by the full union, so a new `CarsharingView` does not compile until it has a component
 * here.
 */
const STEP_VIEWS: Record<CarsharingView, ComponentType<{ controller: CarsharingController }>> = {
  time: CarsharingDateView,
  vehicle: CarsharingVehicleView,
  overview: CarsharingOverviewView,
};

/** The three steps side by side, moved only by the buttons below them. */
export const CarsharingPageView = observer(function CarsharingPageView({
  controller,
  viewMode,
}: {
  controller: CarsharingController;
  viewMode: ViewMode;
}) {
  const l = useLocalization();
  const mounted = useMounted();
  // The mode changes just the order: 'time' gives time, vehicle, overview, and 'vehicle' gives
  // vehicle, time, overview.
  const steps = stepsOf(viewMode);
  const [page, setPage] = useState(0);
  const last = steps.length - 1;
  const step = steps[page];
  // Worked out during render under `observer`, so a change to the observed controller state
  // updates the button. When false, the button below gets no handler.
  const enabled = canTapNext(step, {
    mayBook: controller.mayBook,
    data: controller.data,
    settings: controller.settings,
  });

  // Leaving the first step loads the vehicle groups, whichever step that is, and again after going
  // Back to it. If the load fails, the wizard stays where it is.
  const next = async () => {
    if (page === last) return book();
    if (page === 0) {
      try {
        await controller.getVehicleGroups();
      } catch (error) {
        log.warning(`loading the vehicle groups failed: ${String(error)}`);
        if (mounted.current) GeneralSnackbar.showError(l.somethingWentWrong);
        return;
      }
    }
    // The user may have left during the load. `page` dates from the render of the press, so two
    // presses during one load both lead to step 1.
    if (mounted.current) setPage(page + 1);
  };

  // A thrown error and an undefined result end in the same failure message. The step and the
  // choices stay as they are, so the user can go back and try another car or time.
  const book = async () => {
    let booking: Booking | undefined;
    try {
      booking = await controller.createBooking();
    } catch (error) {
      log.warning(`sending the booking failed: ${String(error)}`);
    }
    // Without this check a reply that comes in after the user has left would still show a message
    // and change the route.
    if (!mounted.current) return;
    if (booking) {
      GeneralSnackbar.show(l.bookingCreated, { message: l.bookingCreatedExplanation });
      // `replace` takes the wizard off the stack, so going back from the bookings does not reopen
      // a finished booking.
      void navigation.get().replace('/previous_bookings');
    } else {
      GeneralSnackbar.showError(l.bookingFailed, l.bookingFailedExplanation);
    }
  };

  // The steps stay mounted side by side and the strip slides by whole widths: page 2 gives
  // translateX(-200%). Those out of view are inert and hidden from assistive technology, or the
  // keyboard could reach them.
  return (
    <div className="cs-wizard" data-testid="carsharing-wizard" data-step={step}>
      <div className="cs-steps-window">
        <div className="cs-steps" style={{ transform: `translateX(${-100 * page}%)` }}>
          {steps.map((s, i) => {
            const View = STEP_VIEWS[s];
            return (
              <section key={s} className="cs-step" inert={i !== page} aria-hidden={i !== page} data-step-view={s}>
                <View controller={controller} />
              </section>
            );
          })}
        </div>
      </div>
      <div className="cs-wizard-buttons">
        {page > 0 && (
          <PrimaryButton
            label={l.back}
            color="transparent"
            textColor="onSurface"
            size="normal"
            onPressed={() => setPage(page - 1)}
            testId="carsharing-back"
          />
        )}
        <span className="cs-flex-gap" />
        <PrimaryButton
          label={page === last ? l.confirm : l.next}
          color="primary"
          textColor="onPrimary"
          size="normal"
          onPressed={enabled ? next : undefined}
          testId="carsharing-next"
        />
      </div>
      <VerticalSpace height={12} />
    </div>
  );
});

export default CarsharingPage;
