/*
 * Draws the card for a running parking session and ends that session from its Stop button. The
 * text comes from the hub's active right and the `now` passed in, so the card has no timer of its
 * own and moves on only when its parent renders it with a new time. Stop waits for the hub's
 * answer and then reports either the price and duration or an error in a snackbar.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import type { UserInformationController } from '../../startup/UserInformationController';
import { formatPrice } from '../format/amounts';
import { formatSeconds } from '../format/duration';
import { AppIcons, GeneralSnackbar, HeadlineMedium, PaddedCard, PrimaryButton } from '../ui';
import { useMounted } from '../ui/useMounted';
import { parkingBannerText } from './landingTabs';

/**
 * The running paid parking session above the tab bar: plate and elapsed time, and Stop. The bar
 * redraws it every second; it exists exactly while the hub holds an active session.
 */
export const ParkingBanner = observer(function ParkingBanner({
  hub,
  now,
}: {
  hub: UserInformationController;
  /** The bar's clock, in epoch milliseconds. */
  now: number;
}) {
  // Both hooks stand before the early return below, so React sees the same hook order whether or
  // not a session is active.
  const l = useLocalization();
  const mounted = useMounted();
  const right = hub.activePsRight;
  if (!right) return null;

  const stop = async () => {
    const stopped = await hub.stopParking();
    // The component can go away during the await; after that neither the success nor the error
    // message is shown.
    if (!mounted.current) return;
    if (stopped) {
      const price = formatPrice(stopped.amount, { currency: stopped.currency });
      GeneralSnackbar.show(l.parkingStopped, {
        message: `${price} • ${formatSeconds(stopped.duration)}`,
      });
    } else {
      GeneralSnackbar.show(l.parkingStoppedError, { color: 'dark', leadingIcon: AppIcons.error });
    }
  };

  return (
    <>
      <PaddedCard className="landing-parking-banner" color="var(--app-primary)" testId="parking-banner">
        <div className="landing-parking-row">
          <span className="landing-parking-sign" aria-hidden="true">
            <ParkingSign />
          </span>
          <div className="landing-parking-text" data-testid="parking-banner-text">
            <HeadlineMedium
              text={parkingBannerText(right, new DateTime(now))}
              style={{ color: 'var(--app-on-primary)' }}
            />
          </div>
          <PrimaryButton
            label={l.stop}
            color="surface"
            textColor="onSurface"
            size="normal"
            onPressed={stop}
            testId="parking-stop"
          />
        </div>
      </PaddedCard>
      <div className="landing-divider" />
    </>
  );
});

/** The "P" of a parking sign, drawn in the current colour. */
function ParkingSign() {
  // One stroke makes the letter: up the stem from y 19.5 to 4.5, 5 to the right, round an arc 9.5
  // high, and back 5 to meet the stem at y 14.
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" focusable="false" aria-hidden="true">
      <path
        d="M8.5 19.5V4.5h5a4.75 4.75 0 0 1 0 9.5h-5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
