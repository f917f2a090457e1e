/*
 * Shows the sheet for setting up a payment method, in a form picked by the status passed to it:
 * the advantages, a success message or a failure message. SetupPaymentSheet.open puts the content
 * in a sheet, and its button hands over to the page controller's startPaymentSetup. A paid status
 * also stores the private-parking flag and, shortly after, plays one burst of confetti.
 */
import { observer } from 'mobx-react-lite';
import { lazy, useEffect, useState } from 'react';
import { useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import { loadSettingsParts } from '../../parking';
import { confetti } from '../../platform/confetti';
import { useController } from '../../shell/binding';
import {
  BodyMedium,
  DragIndicator,
  HeadlineSmall,
  LabelMedium,
  LazyPart,
  openSheet,
  PrimaryButton,
  StatusText,
  VerticalSpace,
} from '../../shell/ui';
import { BURST_DELAY_MS, ConfettiBlaster } from '../../shell/ui/score';
import { GeneralController } from '../../startup/api/GeneralController';
import type { PaymentStatus } from '../../startup/enums';
import { SettingsController } from '../SettingsController';

/** How long one burst of confetti keeps coming. */
export const CONFETTI_MS = 30_000;

/**
 * React's lazy expects a default export, so the named component is wrapped as one. Loading starts
 * at its first render, which happens only when there is no status.
 */
const ParkingBenefitList = lazy(() => loadSettingsParts().then((m) => ({ default: m.ParkingBenefitList })));

/**
 * The set-up of a payment method for private parking: without a status the advantages and the way
 * to the provider's page; after the return from there its outcome. Only `paid` counts as done.
 */
export const SetupPaymentSheet = {
  open({ paymentStatus }: { paymentStatus?: PaymentStatus } = {}): Promise<void> {
    return openSheet<never>(() => <SetupPaymentSheetContent paymentStatus={paymentStatus} />, {
      className: 'st-payment-sheet-modal',
    }).then(() => undefined);
  },
};

export const SetupPaymentSheetContent = observer(function SetupPaymentSheetContent({
  paymentStatus,
}: {
  paymentStatus?: PaymentStatus;
}) {
  const l = useLocalization();
  // The page's controller; a sheet still closing after its page went has none.
  const controller = useController(SettingsController);
  // The initializer function runs once per mounted sheet; creating the blaster directly in the
  // body would make a new one on every render.
  const [blaster] = useState(() => confetti.get().create({ duration: CONFETTI_MS }));
  const [played, setPlayed] = useState(false);
  const paid = paymentStatus === 'paid';

  useEffect(() => () => blaster.dispose(), [blaster]);

  useEffect(() => {
    // setPlayed(true) runs this effect again, and the played check then keeps it from storing the
    // flag and bursting a second time.
    if (!paid || played) return;
    // Storing is not awaited: a failure is only logged, and the confetti does not depend on it.
    registry
      .maybeFind(GeneralController)
      ?.storageController?.setPrivateParkingEnabled(true)
      .catch((e: unknown) => log.warning(`storing the private-parking flag failed: ${String(e)}`));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        blaster.play();
        setPlayed(true);
      }, BURST_DELAY_MS);
    });
    // Closing the sheet may come before the frame or between frame and timeout, so both are
    // cancelled; otherwise play() could run on a disposed blaster. If the frame never ran, timer
    // is undefined and clearTimeout ignores it.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [paid, played, blaster]);

  // Message and button are chosen separately: 'canceled' gives the error with the button, 'paid'
  // the success text without it. With no controller the button gets no handler.
  return (
    <div className="st-payment-sheet" data-testid="payment-sheet" data-status={paymentStatus ?? 'none'}>
      <div className="st-confetti">
        <ConfettiBlaster controller={blaster} />
      </div>
      <div className="st-payment-sheet-body">
        <DragIndicator />
        <HeadlineSmall text={l.setupPrivateParking} />
        <VerticalSpace height={12} />
        {paymentStatus === undefined ? (
          <LazyPart>
            <ParkingBenefitList />
          </LazyPart>
        ) : paid ? (
          <>
            <StatusText text={l.paymentSuccesfullySetup} status="correct" />
            <VerticalSpace height={24} />
          </>
        ) : (
          <StatusText text={l.failedToCompletePayment} status="error" />
        )}
        {!paid && (
          <>
            <VerticalSpace height={12} />
            <PrimaryButton
              label={l.enterPaymentMethod}
              color="primary"
              textColor="onPrimary"
              size="normal"
              onPressed={controller && (() => controller.startPaymentSetup())}
              testId="enter-payment-method"
            />
            <VerticalSpace height={6} />
            <LabelMedium text={l.mollieRedirectButtonExplanation} />
            <VerticalSpace height={6} />
            <BodyMedium text={l.termsAndConditionsOnButtonClick} />
          </>
        )}
      </div>
    </div>
  );
});
