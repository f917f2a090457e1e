/*
 * Shows the bookings held by the car-sharing controller, in the order the controller gives them.
 * What it renders follows from one derived state: the list, a notice that there is none, an error
 * with Retry, or placeholders. That state is also written to `data-state`, which the tests wait
 * for.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { PlaceholderCard } from '../../logbook';
import { CustomAppBar, ErrorNotification, RetryNotice, VerticalSpace } from '../../shell/ui';
import { BookingCard } from '../parts/BookingCard';
import { CarsharingGate } from '../parts/CarsharingGate';
import { useCarsharingController } from '../useCarsharingController';
import '../carsharing.css';

/** The user's car-sharing bookings, earliest start first. */
export function ExistingBookingsPage() {
  return (
    <CarsharingGate route="/previous_bookings">
      <Bookings />
    </CarsharingGate>
  );
}

const Bookings = observer(function Bookings() {
  const l = useLocalization();
  // With `fresh: false` a controller the wizard left in the registry is used again instead of
  // being replaced.
  const controller = useCarsharingController({ fresh: false });
  const bookings = controller.bookings;
  // The list is looked at before the status, so bookings already held stay visible even if a later
  // load fails. An empty array gives 'empty'; undefined gives 'failed' when the status is
  // 'unsuccessful' and 'loading' otherwise, which includes the time before a load has begun.
  const state =
    bookings !== undefined
      ? bookings.length > 0
        ? 'bookings'
        : 'empty'
      : controller.bookingsStatus === 'unsuccessful'
        ? 'failed'
        : 'loading';
  // A booking without an id takes its position as key, 'i0' for the first; the prefix keeps it
  // apart from numeric ids.
  return (
    <IonPage data-testid="existing-bookings-page">
      <CustomAppBar title={l.existingBookings} />
      <IonContent>
        <section
          className="cs-page"
          data-testid="existing-bookings"
          data-state={state}
          aria-label={l.existingBookings}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls a list only from a focus inside it, and the cards hold none
          tabIndex={0}
        >
          {state === 'bookings' &&
            bookings?.map((booking, i) => (
              <div key={booking.id ?? `i${i}`}>
                <BookingCard booking={booking} now={controller.now} />
                <VerticalSpace height={12} />
              </div>
            ))}
          {state === 'empty' && <ErrorNotification message={l.noPreviousBookingsLastWeek} />}
          {state === 'failed' && <RetryNotice onRetry={() => controller.getBookings()} retryTestId="bookings-retry" />}
          {state === 'loading' && (
            <div aria-busy="true">
              <PlaceholderCard />
              <VerticalSpace height={12} />
              <PlaceholderCard />
              <VerticalSpace height={12} />
            </div>
          )}
        </section>
      </IonContent>
    </IonPage>
  );
});

export default ExistingBookingsPage;
