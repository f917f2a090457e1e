/*
 * Shows the extras of one contract as a stack of action cards, or a loading or failed state while
 * there is no contact record. The load state explains why the record is missing; once the reply is
 * there, extrasCards picks the cards for the record and customer type, and each card turns its own
 * fields into a link or a route. An action whose link or route cannot be built keeps its button
 * but gets no handler.
 */
import { useLocalization } from '../../../i18n';
import { PlaceholderFeedList } from '../../../logbook';
import { launcher } from '../../../platform/launcher';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { RouteNames } from '../../../shell/routes/RouteNames';
import { BodyMedium, ErrorNotification, LabelMedium, PaddedCard, RetryNotice, VerticalSpace } from '../../../shell/ui';
import { apiHost } from '../../../startup/api';
import { Extra } from '../../morvane/records/Extra';
import { FilledButton, OutlinedButton } from '../parts/buttons';
import { greenCardLink, mailLink, phoneLink } from './contactLinks';
import { type ExtrasCard, extrasCards } from './extrasCards';
import type { ContractLoad } from './useContractReply';

export interface HalverdExtrasViewProps {
  /** The dealer's contact record of the contract shown, once its reply brought one. */
  extra: Extra | undefined;
  load: ContractLoad;
  vehicleId: number;
  onRetry: () => void;
  customerType: string | undefined;
}

/** The extras tab: green card, fines, bundle change and fuel card, each by its own rule. */
export function HalverdExtrasView({ extra, load, vehicleId, onRetry, customerType }: HalverdExtrasViewProps) {
  // The record is checked first, so a record at hand is shown whatever the load state says. Idle
  // is treated as loading, because no reply has arrived in either state.
  if (!extra && (load.state === 'loading' || load.state === 'idle')) {
    return (
      <div className="hv-page-body" data-testid="contract-extras" data-state="loading">
        <PlaceholderFeedList />
      </div>
    );
  }
  // Past this check a missing record means that the load succeeded but the reply brought no
  // contact data, which is not an error and offers no retry.
  if (!extra && load.state === 'failed') {
    return (
      <div className="hv-page-body" data-testid="contract-extras" data-state="failed">
        <RetryNotice onRetry={onRetry} retryTestId="contract-extras-retry" />
      </div>
    );
  }
  // A contract without the dealer's contact data still offers what needs none of it: the fines.
  const record = extra ?? new Extra({ vehicleId });
  // The blank record has only a vehicle id, so any card but the fines would have nothing to open;
  // the filter removes those even if extrasCards lets them through. If no card is left, the error
  // notice takes their place.
  const cards = extrasCards(record, customerType).filter((c) => extra !== undefined || c === 'fines');
  return (
    <div className="hv-page-body hv-stack" data-testid="contract-extras" data-state="cards">
      {cards.length === 0 && <ErrorNotification />}
      {cards.map((card) => (
        <ExtrasCardView key={card} card={card} extra={record} />
      ))}
    </div>
  );
}

/**
 * Receives the record in use, which may be the blank one, so each field read here can be undefined
 * and is passed through a link builder that accepts that.
 */
function ExtrasCardView({ card, extra }: { card: ExtrasCard; extra: Extra }) {
  const l = useLocalization();
  // A phone, mail, or the green card on the backend's own origin: plain http there only on this machine.
  const open = (href: string | undefined) =>
    href ? () => launcher.get().openUrl(href, { allowHttp: true }) : undefined;
  switch (card) {
    // The path from the record is resolved against the origin of the API host, so any path within
    // the host's root is dropped before the two are joined.
    case 'greenCard':
      return (
        <ActionCard card={card} title={l.greenCard} text={l.greenCardExplanation}>
          <FilledButton
            label={l.download}
            onPressed={open(greenCardLink(extra.greenCardDownloadLink, apiHost.get()))}
            testId="extras-download"
          />
        </ActionCard>
      );
    case 'fines': {
      // The id comes from the record, so it must be that of the vehicle shown; ContractPage sets
      // it with copyWith before passing the record down. Without a route the card stays and its
      // button has no handler.
      const route = RouteNames.fines(extra.vehicleId);
      return (
        <ActionCard card={card} title={l.fines} text={l.finesExplanation}>
          <FilledButton
            label={l.view}
            onPressed={route ? () => navigation.get().push(route) : undefined}
            testId="extras-fines-view"
          />
        </ActionCard>
      );
    }
    // The two links are built independently, so one usable contact is enough for its button. A
    // number such as "+12 34" becomes "tel:+1234", while one with letters or dashes gives no link.
    case 'changeBundle':
      return (
        <ActionCard card={card} title={l.changeYourBundle} text={l.changeYourBundleExplanation}>
          <div className="hv-button-row">
            <OutlinedButton
              label={l.call}
              onPressed={open(phoneLink(extra.changeBundlePhoneNumber))}
              testId="extras-call"
            />
            <OutlinedButton
              label={l.email}
              onPressed={open(mailLink(extra.changeBundleEmail))}
              testId="extras-bundle-email"
            />
          </div>
        </ActionCard>
      );
    case 'fuelCard':
      return (
        <ActionCard card={card} title={l.fuelCard} text={l.fuelCardExplanation} detail={l.idX(extra.tankpassId ?? '')}>
          <FilledButton
            label={l.email}
            onPressed={open(mailLink(extra.fuelPassInformationEmail))}
            testId="extras-fuel-email"
          />
        </ActionCard>
      );
  }
}

/**
 * The card's key becomes part of the test id, so 'fines' is found as "extras-fines"; renaming a
 * key in ExtrasCard changes these ids too.
 */
function ActionCard({
  card,
  title,
  text,
  detail,
  children,
}: {
  card: ExtrasCard;
  title: string;
  text: string;
  detail?: string;
  children: React.ReactNode;
}) {
  return (
    <PaddedCard testId={`extras-${card}`}>
      <div className="hv-action-card">
        <LabelMedium text={title} textColor="primary" />
        {detail !== undefined && <BodyMedium text={detail} />}
        <BodyMedium text={text} />
        <VerticalSpace height={12} />
        {children}
      </div>
    </PaddedCard>
  );
}
