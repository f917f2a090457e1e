import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { launcher } from '../../platform/launcher';
import { navigation } from '../../shell/navigation/AppNavigator';
import { RouteNames } from '../../shell/routes/RouteNames';
import {
  AppIcons,
  BodyMedium,
  ButtonMedium,
  HeadlineSmall,
  openSheet,
  PaddedCard,
  PlaceholderWidget,
  RetryNotice,
  SheetScaffold,
} from '../../shell/ui';
import { MorvaneController } from './MorvaneController';
import { providerOptionUrl } from './providerLink';
import type { ServiceOption } from './records';
import './morvane.css';

/** The selected vehicle's service provider: its description and its options as a two-column grid. */
export const ServiceProviderSheet = {
  open(): Promise<void> {
    // A new opening tries a failed load again rather than opening on the old failure.
    const controller = MorvaneController.current();
    if (controller?.serviceProviderResult === 'unsuccessful') void controller.getServiceProviders();
    return openSheet<void>(() => <ServiceProviderContent />).then(() => undefined);
  },
};

const ServiceProviderContent = observer(function ServiceProviderContent() {
  const l = useLocalization();
  const controller = MorvaneController.current();
  const provider = controller?.serviceProvider;
  if (!provider && controller?.serviceProviderResult === 'unsuccessful') {
    return (
      <SheetScaffold title={l.maintenance}>
        <div className="mv-provider-sheet" data-testid="service-provider-sheet" data-state="failed">
          <RetryNotice onRetry={() => controller.getServiceProviders()} retryTestId="provider-retry" />
        </div>
      </SheetScaffold>
    );
  }
  return (
    <SheetScaffold title={l.maintenance}>
      <div
        className="mv-provider-sheet"
        data-testid="service-provider-sheet"
        data-state={provider ? 'held' : 'waiting'}
      >
        {provider ? (
          <BodyMedium text={provider.description ?? ''} />
        ) : (
          <div data-testid="provider-placeholder">
            <PlaceholderWidget widthFactor={0.8} heightFactor={0.04} radius={1000} bottomMargin={8} />
            <PlaceholderWidget widthFactor={0.6} heightFactor={0.04} radius={1000} bottomMargin={8} />
          </div>
        )}
        <div className="mv-provider-grid" data-testid="provider-grid">
          {provider
            ? namedOptions(provider.options).map((option, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the options have no id and keep the reply's order
                <OptionCard key={i} option={option} />
              ))
            : [0, 1].map((i) => (
                <div
                  key={i}
                  className="mv-provider-card mv-provider-card--placeholder"
                  data-testid="provider-card-placeholder"
                />
              ))}
        </div>
      </div>
    </SheetScaffold>
  );
});

/**
 * The options a driver can choose knowingly, in the reply's order: a tile without a name would say
 * only "Unknown" and open who knows what.
 */
export function namedOptions(options: readonly ServiceOption[] | undefined): (ServiceOption & { name: string })[] {
  return (options ?? []).filter((o): o is ServiceOption & { name: string } => (o.name?.trim() ?? '') !== '');
}

function OptionCard({ option }: { option: ServiceOption & { name: string } }) {
  const url = providerOptionUrl(option.url);
  const open = url
    ? () => {
        launcher
          .get()
          .openUrl(url)
          .catch((e: unknown) => log.warning(`opening a service option failed: ${String(e)}`));
      }
    : undefined;
  return (
    <PaddedCard onTap={open} testId="provider-option">
      <div className="mv-provider-card" data-tappable={open ? 'true' : 'false'}>
        <HeadlineSmall text={option.name} />
      </div>
    </PaddedCard>
  );
}

/** The lease edition's banner row: a forward chevron and a one-line text; the whole card is the button. */
function MorvaneBanner({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <PaddedCard onTap={onTap} testId={testId}>
      <div className="mv-banner">
        <IonIcon icon={AppIcons.next} aria-hidden="true" />
        <div className="mv-banner-text">
          <ButtonMedium text={text} maxLines={1} softWrap={false} />
        </div>
      </div>
    </PaddedCard>
  );
}

/** Opens the service-provider sheet: maintenance and MOT at the lease firm's providers. */
export function MorvaneMaintenanceMOTBanner() {
  const l = useLocalization();
  return (
    <MorvaneBanner
      text={l.scheduleMaintenanceAndMOT}
      onTap={() => void ServiceProviderSheet.open()}
      testId="morvane-maintenance-banner"
    />
  );
}

/** Opens the lease edition's damage report page for the vehicle. */
export function MorvaneReportDamageBanner({ vehicleId }: { vehicleId: number }) {
  const l = useLocalization();
  const route = RouteNames.reportDamage(vehicleId);
  return (
    <MorvaneBanner
      text={l.reportDamage}
      onTap={() => route && void navigation.get().push(route)}
      testId="morvane-report-damage-banner"
    />
  );
}
