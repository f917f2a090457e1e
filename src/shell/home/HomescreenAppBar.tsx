/*
 * Renders the home header from the session, the edition's settings and the theme. The session's
 * stored quick buttons pass through the route filter together with what this edition and user may
 * use, and what remains becomes the button row, followed by the add button. Taps go out through
 * the caller's handler, and the scroll position stays the caller's concern: it reaches this code
 * only as a flag that switches a class on the toolbar.
 */
import { observer } from 'mobx-react-lite';
import { F } from '../../startup/editions/F';
import type { WidgetType } from '../../startup/records/homescreen';
import { isAllowed } from '../../startup/records/permissions';
import { CustomAssets } from '../../startup/theme';
import { filterRoutes, greeting } from '../format';
import { AddHomescreenButton } from '../ui/AddHomescreenButton';
import { assetUrl } from '../ui/assets';
import { useKitTheme } from '../ui/kitTheme';
import { HeadlineLarge } from '../ui/TextStyles';
import { HomescreenButton } from './HomescreenButton';
import type { HomeSession } from './homeSession';
import { quickButtonEditor } from './quickButtonEditor';

export const APP_BAR_COLLAPSED = 56;
export const APP_BAR_EXPANDED = 164;

export interface HomescreenAppBarProps {
  title: string;
  session: HomeSession;
  onTap: (kind: WidgetType | undefined, path: string | undefined) => void;
  /** The header has scrolled up to its toolbar. */
  collapsed: boolean;
  /**
   * Replaceable clock. It is read while rendering, so the greeting follows the hour of the last
   * render and does not change by itself.
   */
  now?: () => Date;
}

/** The collapsing home header: logo and greeting, and below them the row of quick buttons. */
export const HomescreenAppBar = observer(function HomescreenAppBar({
  title,
  session,
  onTap,
  collapsed,
  now = () => new Date(),
}: HomescreenAppBarProps) {
  const theme = useKitTheme();
  // The logo needs both the theme's flag and the edition's own title; under a different title the
  // header shows the greeting alone.
  const logo = theme.customValues.showLogoInMenu && title === F.title ? theme.customAssets.appIcon : undefined;
  const config = F.wlConfig;
  const buttons = filterRoutes(session.homescreenButtons ?? [], {
    vehicles: session.vehicles,
    selectedVehicle: session.selectedVehicle,
    flavor: F.name,
    featureContract: config.featureContract,
    featureDamageReporting: config.featureDamageReporting,
    featureCompetition: config.featureCompetition,
    featureMakeAppointment: config.featureMakeAppointment,
    canPark: session.canPark(),
    carsharing: isAllowed(session.permissions, 'carsharing'),
  });
  // Looks at the stored list, not the filtered one: with nothing stored, or the list not there
  // yet, the row holds just the add button.
  const hasButtons = (session.homescreenButtons?.length ?? 0) > 0;
  return (
    // Two siblings of the scrolling list: the toolbar stays pinned while the row of buttons scrolls away under it.
    <>
      <header
        className={`home-app-bar-toolbar${collapsed ? ' home-app-bar-toolbar--collapsed' : ''}`}
        data-testid="home-app-bar"
      >
        {logo && (
          <img
            className={`home-app-bar-logo${CustomAssets.isSvg(logo) ? ' home-app-bar-logo--svg' : ''}`}
            src={assetUrl(logo)}
            alt=""
            data-testid="home-app-bar-logo"
          />
        )}
        <div className="home-app-bar-greeting">
          <HeadlineLarge text={greeting(now().getHours(), session.user?.firstname)} />
        </div>
      </header>
      <div className="home-app-bar-flexible">
        <div className="home-quick-buttons" data-testid="quick-buttons">
          {hasButtons && buttons.map((b) => <HomescreenButton key={`${b.name}-${b.route}`} button={b} onTap={onTap} />)}
          <AddHomescreenButton onTap={() => quickButtonEditor.open?.()} />
        </div>
      </div>
    </>
  );
});
