/*
 * Builds the menu page from the session: a header with the selected vehicle and the user, then the
 * rows that `menuRows` derives from edition, vehicles and permissions. Each row names a target as
 * plain data, and `go` turns it into a tap handler that opens a route or asks before signing out.
 * The page is an observer and computes the rows anew on each render, so a change of permissions
 * redraws the list. Session, navigation and sign-out can be passed in; otherwise the app's own are
 * used.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useLocalization } from '../../i18n';
import { AuthController } from '../../startup/auth/AuthController';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { useController } from '../binding';
import { appHomeSession, type HomeSession } from '../binding/homeSession';
import { navigation } from '../navigation/AppNavigator';
import { RouteNames } from '../routes/RouteNames';
import { PrimaryButton } from '../ui/Buttons';
import { PaddedCard } from '../ui/Cards';
import { CustomAppBar } from '../ui/CustomAppBar';
import { ConfirmationDialog } from '../ui/Feedback';
import { useKitTheme } from '../ui/kitTheme';
import { BodyMedium, LabelMedium } from '../ui/TextStyles';
import { DIVIDER, type MenuEntry, type MenuRow, type MenuTarget, menuRows } from './menuEntries';
import './menu.css';

/**
 * Each prop replaces one app-wide dependency, and the session is narrowed to the four fields the
 * page reads, so a small object will do.
 */
export interface NavigatorPageProps {
  /** The session hub; the registered one when none. */
  session?: Pick<HomeSession, 'user' | 'vehicles' | 'selectedVehicle' | 'permissions'>;
  /** Opens a route; the app's navigator when none. */
  open?: (name: string, args?: Record<string, unknown>) => void;
  /** Signs out; the registered sign-in controller when none. */
  logout?: () => void;
}

/** The menu tab: who is signed in, the selected vehicle, and the way to every other part of the app. */
export const NavigatorPage = observer(function NavigatorPage({ session: given, open, logout }: NavigatorPageProps) {
  const l = useLocalization();
  const { customValues } = useKitTheme();
  // Looked up once per `given`, so redraws keep reading the same session object.
  const session = useMemo(() => given ?? appHomeSession(), [given]);
  const openRoute = open ?? ((name: string, args?: Record<string, unknown>) => void navigation.get().push(name, args));
  // Called even when `logout` is given, because a hook may not be conditional.
  const auth = useController(AuthController);
  const signOut = logout ?? (() => auth?.logout());
  // Returns a handler and doesn't act itself. No target gives no handler, which leaves a button
  // without an action; a logout target opens the question first, and `signOut` runs only from
  // there. Route arguments are copied, so the receiver gets an object of its own and not the
  // entry's.
  const go = (target: MenuTarget | undefined) => {
    if (!target) return undefined;
    if (target.type === 'logout') return () => void new ConfirmationDialog(signOut, l.logOut);
    return () => openRoute(target.name, target.args ? { ...target.args } : undefined);
  };

  const vehicle = session.selectedVehicle;
  const user = session.user;
  // Undefined without a vehicle; without a page the vehicle block is shown but can't be tapped.
  const vehiclePage = vehicle && RouteNames.vehicleInformation(vehicle.id);
  const rows = menuRows({
    flavor: CurrentEdition.appFlavor,
    config: CurrentEdition.switches,
    vehicles: session.vehicles,
    selectedVehicle: vehicle,
    permissions: session.permissions,
  });
  const dash = l.unknown2;

  // The same `showsCompany` answer picks the class and decides whether the bar is drawn, so the
  // layout and the bar can't disagree.
  return (
    <IonPage
      className={`menu-page${CustomAppBar.showsCompany(customValues) ? '' : ' menu-page--bare'}`}
      data-testid="menu-page"
    >
      {/* An edition that shows neither logo nor name in its menu has no empty band above it. */}
      {CustomAppBar.showsCompany(customValues) && (
        <CustomAppBar companyName={CurrentEdition.title} leading={<span />} />
      )}
      <IonContent className="menu-content">
        <div className="menu-list">
          <PaddedCard testId="menu-header">
            {vehicle && (
              <>
                <HeaderBlock
                  testId="menu-vehicle"
                  first={vehicle.name ?? dash}
                  second={vehicle.licensePlate ?? vehicle.make ?? dash}
                  onTap={vehiclePage ? () => openRoute(vehiclePage) : undefined}
                />
                <div className="menu-divider menu-divider--header" />
                <div className="menu-gap-6" />
              </>
            )}
            <HeaderBlock
              testId="menu-user"
              first={user?.name ?? dash}
              second={user?.email ?? dash}
              onTap={() => openRoute('/user_information')}
            />
          </PaddedCard>
          <div className="menu-gap-12" />
          <LabelMedium text={l.menu} />
          <PaddedCard padding={0} width="100%" testId="menu-entries">
            {rows.map((row, i) =>
              row === DIVIDER ? (
                <div key={`divider-after-${keyOf(rows[i - 1])}`} className="menu-divider menu-divider--inset" />
              ) : (
                <EntryRow key={row.key} entry={row} onPressed={go(row.target)} onHistory={go(row.history)} />
              ),
            )}
          </PaddedCard>
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * A divider has no key of its own and borrows that of the entry before it, so it keeps its
 * identity when rows further up appear or vanish. After an entry with key `contact` it becomes
 * `divider-after-contact`; with no entry directly before it, `divider-after-start`.
 */
function keyOf(row: MenuRow | undefined): string {
  return row === undefined || row === DIVIDER ? 'start' : row.key;
}

/**
 * Two lines of text that act as a button only when `onTap` is given. Without it the role, the tab
 * stop and the key handler are all left off, so the keyboard and screen readers don't meet a dead
 * control.
 */
function HeaderBlock({
  first,
  second,
  onTap,
  testId,
}: {
  first: string;
  second: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      className={`menu-header-block${onTap ? ' menu-header-block--tappable' : ''}`}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap &&
        ((e) => {
          // A div gets no click from the keyboard as a real button does, so Enter and Space are
          // handled here.
          if (e.key === 'Enter' || e.key === ' ') onTap();
        })
      }
    >
      <BodyMedium text={first} />
      <LabelMedium text={second} />
    </div>
  );
}

function EntryRow({
  entry,
  onPressed,
  onHistory,
}: {
  entry: MenuEntry;
  onPressed: (() => void) | undefined;
  onHistory: (() => void) | undefined;
}) {
  // Built once and placed in either layout below, so an entry looks and behaves the same with or
  // without a history button.
  const button = (
    <PrimaryButton
      label={entry.label}
      onPressed={onPressed}
      color="transparent"
      textColor="onSurface"
      size="normal"
      alignment="start"
      testId={`menu-${entry.key}`}
    />
  );
  // The layout follows the entry's data and not the handler: an entry with a history target gets
  // the second button.
  if (entry.history === undefined) return <div className="menu-entry">{button}</div>;
  return (
    <div className="menu-entry menu-entry--with-history">
      <div className="menu-entry-main">{button}</div>
      <div className="menu-entry-history">
        <IonButton
          fill="clear"
          className="menu-history-button"
          onClick={onHistory}
          disabled={onHistory === undefined}
          data-testid="menu-damage-history"
          aria-label={entry.label}
        >
          <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
