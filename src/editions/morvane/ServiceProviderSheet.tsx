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
  SheetScaffold,
} from '../../shell/ui';
import { MorvaneController } from './MorvaneController';
import { providerOptionUrl } from './providerLink';
import type { ServiceOption } from './records';
import './morvane.css';

/** The selected vehicle's service provider: its description and its options as a two-column grid. */
export const ServiceProviderSheet = {
  open(): Promise<void> {
    return openSheet<void>(() => <ServiceProviderContent />).then(() => undefined);
  },
};

const ServiceProviderContent = observer(function ServiceProviderContent() {
  const l = useLocalization();
  const provider = MorvaneController.current()?.serviceProvider;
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
            ? (provider.options ?? []).map((option, i) => (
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

function OptionCard({ option }: { option: ServiceOption }) {
  const l = useLocalization();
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
        <HeadlineSmall text={option.name ?? l.unknown} />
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
