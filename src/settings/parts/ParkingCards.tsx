/*
 * Shows how parking is paid: a private card that follows the controller's payment status, a fixed
 * business card, and a grey shape for loading. From the private card the user adds a method in the
 * payment sheet or disconnects after a confirmation. When the card is opened as a return from the
 * payment provider, it also asks for the outcome once and opens the same sheet with it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { useSession } from '../../shell/binding';
import {
  ConfirmationDialog,
  GeneralSnackbar,
  HeadlineSmall,
  PaddedCard,
  PlaceholderWidget,
  PrimaryButton,
  StatusText,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import type { PaymentStatus } from '../../startup/enums';
import { SetupPaymentSheet } from '../sheets/SetupPaymentSheet';
import { useSettingsController } from './settingsController';

/**
 * Whether a payment method for private parking is connected, with the way to add or remove one.
 * Opened as the return from the payment provider (`status` given, its value never read), it asks the
 * backend for the outcome and shows it in the payment sheet.
 */
export const PrivateParkingCard = observer(function PrivateParkingCard({ status }: { status?: string }) {
  const l = useLocalization();
  const controller = useSettingsController();
  const session = useSession();
  const mounted = useMounted();
  // Only presence counts: an empty string is a return too, and just undefined means an ordinary
  // visit.
  const returned = status !== undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per card, as it is created
  useEffect(() => {
    if (!returned) return;
    // Belongs to this one run of the effect and is cleared by its cleanup, so an answer arriving
    // after the card is gone opens no sheet over another page.
    let live = true;
    void (async () => {
      let outcome: PaymentStatus | undefined;
      try {
        outcome = await controller.getPaymentConfirmation();
      } catch (e) {
        log.warning(`the payment status after the return failed: ${String(e)}`);
        // A request that throws is shown as a failed payment, so the user coming back still gets a
        // sheet instead of silence.
        outcome = 'failed';
      }
      if (live) await SetupPaymentSheet.open({ paymentStatus: outcome });
    })();
    return () => {
      live = false;
    };
  }, []);

  // Nothing is sent until the dialog is confirmed. A result of false and a thrown error both leave
  // done false and give the same error message.
  const disconnect = () =>
    new ConfirmationDialog(
      async () => {
        let done = false;
        try {
          // The id is undefined without a session or user, and is passed on as such.
          done = await controller.disconnectPayment(session?.user?.id);
        } catch (e) {
          log.warning(`disconnecting the payment failed: ${String(e)}`);
        }
        // The card can be gone by the time the backend answers; the account is then disconnected
        // without a message.
        if (!mounted.current) return;
        const texts = Localization.current;
        if (done) GeneralSnackbar.show(texts.accountDisconnected);
        else GeneralSnackbar.showError(texts.somethingWentWrong);
      },
      l.disconnectPayment,
      { subtitle: l.disconnectPayment },
    );

  // Only 'paid' counts as connected. With 'failed', or before a status is known, the card shows
  // the error text and offers to add a method.
  const connected = controller.paymentStatus === 'paid';
  // The status line and the button both follow connected, so they cannot contradict each other.
  // Adding opens the sheet without a paymentStatus, unlike the return above, which hands it the
  // outcome.
  return (
    <div className="st-section" data-testid="private-parking-card" data-connected={connected}>
      <HeadlineSmall text={l.privateParking} />
      <PaddedCard width="100%">
        {connected ? (
          <StatusText text={l.paymentConnected} status="correct" />
        ) : (
          <StatusText text={l.noPaymentProvidedParking} status="error" />
        )}
        <VerticalSpace height={12} />
        {connected ? (
          <PrimaryButton
            label={l.disconnectPayment}
            color="transparent"
            textColor="onSurface"
            size="normal"
            onPressed={disconnect}
            testId="disconnect-payment"
          />
        ) : (
          <PrimaryButton
            label={l.addPaymentMethod}
            color="primary"
            textColor="onPrimary"
            size="normal"
            onPressed={() => void SetupPaymentSheet.open()}
            testId="add-payment-method"
          />
        )}
      </PaddedCard>
    </div>
  );
});

/** Business parking is paid by the company: the card only says so. */
export function BusinessParkingCard() {
  // Uses neither controller nor session, so the text stays the same whatever the private payment
  // status is.
  const l = useLocalization();
  return (
    <div className="st-section" data-testid="business-parking-card">
      <HeadlineSmall text={l.businessParking} />
      <PaddedCard width="100%">
        <StatusText text={l.paymentConnected} status="correct" />
      </PaddedCard>
    </div>
  );
}

/** The grey shape of a parking card while the page loads. */
export function ParkingPlaceholder() {
  // The factors are relative sizes: bar(0.4, 0.1) is shorter in width but taller than the text
  // bars of 0.06.
  const bar = (widthFactor: number, heightFactor: number) => (
    <PlaceholderWidget widthFactor={widthFactor} heightFactor={heightFactor} radius={1000} bottomMargin={8} />
  );
  // Mirrors the private card: a heading, then a full-width status line and a button below it.
  return (
    <div className="st-section" data-testid="parking-placeholder">
      {bar(0.3, 0.06)}
      <PaddedCard width="100%">
        {bar(1, 0.06)}
        {bar(0.4, 0.1)}
      </PaddedCard>
    </div>
  );
}
