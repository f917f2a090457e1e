/*
 * Draws the contract tiles of the home screen as small cards with action buttons, a timeline or
 * progress bars. Fines, bundle, fuel card and green card share one vehicle choice made on first
 * render; the last three also load that vehicle's contract reply and turn the dealer's contact
 * data into links. The duration tile loads the same kind of reply but for the selected vehicle as
 * it stands, while the kilometre tile loads nothing and computes its bars from the options handed
 * to it. Where a reply is loaded, a failure gives a retry tile, and a missing vehicle or a pending
 * load gives either a grey placeholder or buttons without a handler.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HomeTileContentProps } from '../../../home';
import { useLocalization } from '../../../i18n';
import { DateTime } from '../../../lib/dateTime';
import { launcher } from '../../../platform/launcher';
import { useSession } from '../../../shell/binding';
import { metersToLocaleDistance } from '../../../shell/format';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { RouteNames } from '../../../shell/routes/RouteNames';
import { BodyMedium, DetailText, PlaceholderWidget, VerticalSpace } from '../../../shell/ui';
import { apiHost } from '../../../startup/api';
import type { Extra } from '../../morvane/records/Extra';
import { cardVehicle } from '../contract/cardVehicle';
import { greenCardLink, mailLink, phoneLink } from '../contract/contactLinks';
import { distanceAllowanceLabel, distanceAllowanceValue } from '../contract/contractTexts';
import { Timeline } from '../contract/Timeline';
import { useContractReply } from '../contract/useContractReply';
import { OutlinedButton } from '../parts/buttons';
import { TileFailure } from '../parts/TileFailure';
import { clamp01, DAYS_BAR_SPAN, daysUntil, kmShare, nextPeriodDate } from './contractKm';
import '../halverd.css';

/** The fines tile: opens the card vehicle's fines. */
export function FinesWidget() {
  const l = useLocalization();
  const vehicle = useCardVehicle();
  // The id may be undefined here, so the route decides alone: without one there is nowhere to
  // push, and the placeholder takes the place of the card. This tile needs no contract reply and
  // therefore has no failed state.
  const route = RouteNames.fines(vehicle?.id);
  if (!route) return <CardPlaceholder />;
  return (
    <ContractCard testId="fines-widget" text={l.finesExplanation}>
      <OutlinedButton label={l.view} onPressed={() => navigation.get().push(route)} testId="fines-widget-view" />
    </ContractCard>
  );
}

/** The bundle tile: call or mail the dealer about the card vehicle's bundle. */
export function ChangeBundleCardWidget() {
  const l = useLocalization();
  const { vehicleId, extra, failed, retry } = useCardExtras();
  // The order of these two checks matters: without a vehicle there is nothing to retry, so the
  // placeholder comes before the failure tile. Both come after the hooks, since React needs the
  // same hooks to run on each render.
  if (vehicleId === undefined) return <CardPlaceholder />;
  if (failed) return <TileFailure onRetry={retry} retryTestId="change-bundle-retry" />;
  // While the reply is still loading, extra is undefined and both links come out undefined, so the
  // card already shows its text but its buttons have no handler. Phone and mail are checked
  // separately: a bad phone number leaves the mail button working.
  return (
    <ContractCard testId="change-bundle-widget" text={l.changeYourBundleExplanation}>
      <div className="hv-button-row">
        <OutlinedButton
          label={l.call}
          onPressed={opener(phoneLink(extra?.changeBundlePhoneNumber))}
          testId="bundle-call"
        />
        <OutlinedButton label={l.email} onPressed={opener(mailLink(extra?.changeBundleEmail))} testId="bundle-email" />
      </div>
    </ContractCard>
  );
}

/** The fuel card tile: the pass's id when known, and mail to the dealer about it. */
export function FuelCardWidget() {
  const l = useLocalization();
  const { vehicleId, extra, failed, retry } = useCardExtras();
  if (vehicleId === undefined) return <CardPlaceholder />;
  if (failed) return <TileFailure onRetry={retry} retryTestId="fuel-card-retry" />;
  // Tested for truthiness below, so an empty id is treated like a missing one and the card shows
  // no id line.
  const id = extra?.tankpassId;
  return (
    <ContractCard testId="fuel-card-widget" text={l.fuelCardExplanation} detail={id ? l.idX(id) : undefined}>
      <OutlinedButton
        label={l.email}
        onPressed={opener(mailLink(extra?.fuelPassInformationEmail))}
        testId="fuel-email"
      />
    </ContractCard>
  );
}

/** The green card tile: downloads the document from the backend. */
export function GreenCardWidget() {
  const l = useLocalization();
  const { vehicleId, extra, failed, retry } = useCardExtras();
  if (vehicleId === undefined) return <CardPlaceholder />;
  if (failed) return <TileFailure onRetry={retry} retryTestId="green-card-retry" />;
  // The link in the reply is only a path; greenCardLink resolves it against the backend's origin
  // and gives undefined when the result would leave that origin, which leaves the download button
  // without a handler.
  return (
    <ContractCard testId="green-card-widget" text={l.greenCardExplanation}>
      <OutlinedButton
        label={l.download}
        onPressed={opener(greenCardLink(extra?.greenCardDownloadLink, apiHost.get()))}
        testId="green-card-download"
      />
    </ContractCard>
  );
}

/** The contract tile: the selected vehicle's timeline and distance allowance. */
export function ContractDurationWidget() {
  const l = useLocalization();
  const hub = useSession();
  // Takes the selected vehicle directly, without the fallback to another vehicle with a contract
  // that useCardVehicle applies, so this tile can show a different vehicle from its neighbours.
  // The initializer runs once per mount, so a later change of selection does not swap the contract
  // under the user.
  const [vehicleId] = useState(() => hub?.selectedVehicle?.id);
  const { load, retry } = useContractReply(vehicleId);
  if (load.state === 'failed') return <TileFailure onRetry={retry} retryTestId="contract-duration-retry" />;
  // Covers both the idle and the loading state; past this line TypeScript knows that load carries
  // a reply.
  if (load.state !== 'loaded') return <CardPlaceholder />;
  const c = load.reply.contractInformation;
  const { contractStartDate: start, contractEndDate: end } = c;
  const unit = c.contractDistanceUnit;
  const period = c.contractDistancePeriod;
  // Compared with undefined below instead of by truthiness, so an allowance of 0 still gets its
  // row. The row also needs both unit and period, because its label is built from them.
  const perPeriod = c.contractDistancePerPeriod;
  return (
    <div className="hv-contract-duration" data-testid="contract-duration-widget">
      {start && end && <Timeline start={start} end={end} now={DateTime.now()} />}
      {perPeriod !== undefined && unit && period && (
        <>
          <VerticalSpace height={6} />
          <DetailText
            label={distanceAllowanceLabel(l, unit, period)}
            value={distanceAllowanceValue(l, perPeriod, unit)}
            hideDivider
          />
        </>
      )}
    </div>
  );
}

/** The kilometre tile: the kilometres left of the contract and the days to its next period. */
export const ContractKMDetailWidget = observer(function ContractKMDetailWidget({ item }: HomeTileContentProps) {
  const l = useLocalization();
  const options = item.options;
  const user = useSession()?.user;
  // The options hold kilometres while the formatter takes metres, hence the factor: 12000 km goes
  // in as 12000000 m. An absent value is shown as 0 here, although kmShare counts it as 1 for the
  // bar.
  const km = (value: number | undefined) => metersToLocaleDistance((value ?? 0) * 1000, user, { round: true });
  const next = options?.nextContractPeriod === undefined ? undefined : nextPeriodDate(options.nextContractPeriod);
  // Stays undefined when the option is absent or its text is not a readable date, and then the
  // whole days block is left out. A result of 0 is a real value and keeps the block, which is why
  // the check below compares with undefined. With 45 days left the bar gets 45 / 90 = 0.5; a
  // passed date gives a negative share, which clamp01 turns into an empty bar.
  const days = next && daysUntil(next, DateTime.now());
  return (
    <div className="hv-km-detail" data-testid="contract-km-widget">
      <Bar value={kmShare(options)} testId="km-bar" />
      <VerticalSpace height={6} />
      <span className="hv-small-label" data-testid="km-label">
        {l.distanceLeftOfTotal(km(options?.remainingKmInContract), km(options?.kmInContract))}
      </span>
      <VerticalSpace height={12} />
      {days !== undefined && (
        <>
          <Bar value={clamp01(days / DAYS_BAR_SPAN)} testId="days-bar" />
          <VerticalSpace height={6} />
          <span className="hv-small-label" data-testid="days-label">
            {l.xDaysRemaining(days)}
          </span>
        </>
      )}
    </div>
  );
});

/** The card vehicle, chosen when the card is first shown. */
function useCardVehicle() {
  const hub = useSession();
  // The state has no setter, so the choice made on the first render holds until the tile is
  // mounted again, even if the user selects another vehicle meanwhile. Without a session at that
  // moment it stays undefined just as long.
  const [vehicle] = useState(() => (hub ? cardVehicle(hub.vehicles, hub.selectedVehicle ?? undefined) : undefined));
  return vehicle;
}

/**
 * The dealer's contact data of the card vehicle's contract: absent until, and unless, the reply
 * brings it. A failed load is told apart from a contract without contact data.
 */
function useCardExtras(): {
  vehicleId: number | undefined;
  extra: Extra | undefined;
  failed: boolean;
  retry: () => void;
} {
  const vehicleId = useCardVehicle()?.id;
  // Called even when there is no vehicle id, since a hook may not be skipped; callers look at
  // vehicleId first to tell that case from a pending load.
  const { load, retry } = useContractReply(vehicleId);
  return {
    vehicleId,
    extra: load.state === 'loaded' ? load.reply.extras : undefined,
    failed: load.state === 'failed',
    retry,
  };
}

// A phone, mail, or the green card on the backend's own origin: plain http there only on this machine.
function opener(href: string | undefined): (() => Promise<boolean>) | undefined {
  // Returns undefined instead of a function that does nothing, so that a button can tell from
  // onPressed whether there is anything to open.
  return href ? () => launcher.get().openUrl(href, { allowHttp: true }) : undefined;
}

/**
 * Shared frame of the four button tiles. The detail line comes above the text and is dropped only
 * when undefined; an empty string would still take up a line, so callers must pass undefined for
 * nothing.
 */
function ContractCard({
  text,
  detail,
  children,
  testId,
}: {
  text: string;
  detail?: string;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <div className="hv-contract-card" data-testid={testId}>
      {detail !== undefined && <BodyMedium text={detail} />}
      <BodyMedium text={text} />
      <VerticalSpace height={12} />
      {children}
    </div>
  );
}

/**
 * Expects a value already held to 0…1, because it goes straight into the width: 0.4 gives 40%,
 * while 1.3 would give 130%. Both callers hold it first, through kmShare or clamp01.
 */
function Bar({ value, testId }: { value: number; testId: string }) {
  return (
    <div className="hv-km-bar" data-testid={testId} data-value={value}>
      <div className="hv-km-bar-fill" style={{ width: `${value * 100}%` }} />
    </div>
  );
}

/** Three grey bars where a card has no vehicle or no data yet. */
function CardPlaceholder() {
  // The width factors double as React keys, so they must stay distinct from one another.
  return (
    <div className="hv-card-placeholder" data-testid="contract-card-placeholder">
      {[1, 0.8, 0.5].map((w) => (
        <div key={w} className="hv-card-placeholder-bar">
          <PlaceholderWidget widthFactor={w} heightFactor={0.04} radius={1000} bottomMargin={8} />
        </div>
      ))}
    </div>
  );
}
