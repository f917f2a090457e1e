/*
 * Draws the settings page as a column of cards whose loading, failure and retry are driven by the
 * load status of a controller. Being an observer, the page renders again when the observable
 * values it reads change. The edition and the session's permissions decide which optional cards
 * appear, while the private parking card is always among them and receives the payment return
 * status. Some cards are loaded lazily, so they can arrive after the rest. The privacy policy
 * button decides for itself whether it is shown.
 */
import { observer } from 'mobx-react-lite';
import { lazy, type MouseEvent, useEffect, useState } from 'react';
import { useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { loadSettingsParts } from '../../navigation';
import { launcher } from '../../platform/launcher';
import { openableUrl } from '../../platform/launcher/linkRule';
import { useController, useSession } from '../../shell/binding';
import { BodyMedium, LazyPart, LoadStatePage, PrimaryButton } from '../../shell/ui';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { PersonalInformationCard, UpdatePasswordCard, UserPrivacyScheduleCard } from '../parts/AccountCards';
import { NotificationCard, NotificationPlaceholder } from '../parts/NotificationParts';
import { BusinessParkingCard, ParkingPlaceholder, PrivateParkingCard } from '../parts/ParkingCards';
import { SettingsController } from '../SettingsController';
import '../settings.css';

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * type parameter limits the names to the three parts used here.
 */
const part = <K extends 'HotspotPlaceholder' | 'ViewHotspotsCard' | 'UpdateDefaultMapsCard'>(name: K) =>
  lazy(() => loadSettingsParts().then((m) => ({ default: m[name] })));
/**
 * Created once at module level: a lazy component made during rendering would be a new type each
 * time, and React would remount it and lose its state.
 */
const HotspotPlaceholder = part('HotspotPlaceholder');
const ViewHotspotsCard = part('ViewHotspotsCard');
const UpdateDefaultMapsCard = part('UpdateDefaultMapsCard');

/**
 * "/settings_page": payment for parking, saved places, notifications, the default maps app, the
 * privacy schedule and the password, then the privacy policy and the app's version. Every opening
 * makes its own controller and loads afresh; `status` is there when the payment provider sent the
 * user back.
 */
export const SettingsPage = observer(function SettingsPage({ status }: { status?: string }) {
  const l = useLocalization();
  const controller = useController(SettingsController, () => new SettingsController());
  const session = useSession();
  // Without a session this is undefined, and the comparisons with true below then leave out the
  // cards that need a right.
  const permissions = session?.permissions;

  return (
    <LoadStatePage
      testId="settings-page"
      title={l.settings}
      apiResult={controller.loadStatus}
      contentClassName="st-content"
      bodyClassName="st-column"
      bodyTestId="settings-column"
      onRetry={() => controller.retry()}
      placeholder={
        <>
          <ParkingPlaceholder />
          <ParkingPlaceholder />
          <LazyPart>
            <HotspotPlaceholder />
          </LazyPart>
          <NotificationPlaceholder />
        </>
      }
      content={() => (
        <div className="st-cards" onClick={dropFocus}>
          {CurrentEdition.appFlavor === 'HALVERD' && <PersonalInformationCard />}
          {permissions?.createBusinessParking === true && <BusinessParkingCard />}
          <PrivateParkingCard status={status} />
          <LazyPart>
            <ViewHotspotsCard />
          </LazyPart>
          <NotificationCard />
          <LazyPart>
            <UpdateDefaultMapsCard store={(kind) => controller.updateDefaultMap(kind)} />
          </LazyPart>
          {permissions?.viewPrivacyFilters === true && <UserPrivacyScheduleCard />}
          <UpdatePasswordCard />
          <PrivacyPolicyButton />
          {controller.packageInfo && (
            <div className="st-version" data-testid="app-version">
              <BodyMedium text={`${l.appVersion}: ${controller.packageInfo.version}`} textAlign="center" />
            </div>
          )}
        </div>
      )}
    />
  );
});

/**
 * registerSettingsPages imports the module without picking a name from it, so the page is offered
 * as the default export as well.
 */
export default SettingsPage;

/**
 * Takes the focus from the current field when the user clicks elsewhere among the cards.
 */
function dropFocus(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  // closest also covers clicks on elements nested inside an editable one. Without this return, a
  // click into a field would lose the focus it had just given.
  if (target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Shown once the platform said it can open the edition's privacy policy. */
function PrivacyPolicyButton() {
  const l = useLocalization();
  const link = CurrentEdition.privacyPolicy;
  const [openable, setOpenable] = useState(false);
  // Asks once per mounting. The answer comes through a promise, so the cleanup clears the flag and
  // an answer arriving after the page was left no longer sets state.
  useEffect(() => {
    let live = true;
    const policy = CurrentEdition.privacyPolicy;
    if (policy !== undefined) void canLaunch(policy).then((yes) => live && setOpenable(yes));
    return () => {
      live = false;
    };
  }, []);
  // Nothing is drawn for an edition without a policy, nor on the first render, before the answer
  // is there.
  if (link === undefined || !openable) return null;
  return (
    <div className="st-privacy-policy">
      <PrimaryButton
        label={l.privacyPolicy}
        color="transparent"
        textColor="onSurface"
        size="normal"
        onPressed={() =>
          launcher
            .get()
            .openUrl(link)
            .catch((e: unknown) => log.warning(`opening the privacy policy failed: ${String(e)}`))
        }
        testId="privacy-policy"
      />
    </div>
  );
}

/** Whether the platform would open the link; the app opens only what its link rule lets through. */
async function canLaunch(link: string): Promise<boolean> {
  // An undefined result means the rule refuses the link, and the button then stays hidden.
  return openableUrl(link) !== undefined;
}
