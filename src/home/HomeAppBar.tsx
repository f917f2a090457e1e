/*
 * Draws the top of the home page from the session: a toolbar with an optional logo and a greeting,
 * then the quick buttons and the button that adds more. As an observer it draws again when
 * observable session values it has read change. Taps on quick buttons go out through `onTap`,
 * while the add button calls `quickButtonEditor.open`, which does nothing as long as no function
 * is set there.
 */
import { observer } from 'mobx-react-lite';
import type { HomeSession } from '../shell/binding/homeSession';
import { filterRoutes, greeting, routeFilterContextOf } from '../shell/format';
import { AddHomeButton } from '../shell/ui/AddHomeButton';
import { assetUrl } from '../shell/ui/assets';
import { useKitTheme } from '../shell/ui/kitTheme';
import { HeadlineLarge } from '../shell/ui/TextStyles';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { WidgetType } from '../startup/records/home';
import { CustomAssets } from '../startup/theme';
import { HomeButton } from './HomeButton';
import { quickButtonEditor } from './quickButtonEditor';

export const APP_BAR_COLLAPSED = 56;
export const APP_BAR_EXPANDED = 164;

export interface HomeAppBarProps {
  title: string;
  session: HomeSession;
  onTap: (kind: WidgetType | undefined, path: string | undefined) => void;
  /** The header has scrolled up to its toolbar. */
  collapsed: boolean;
  /**
   * Clock for the greeting, which uses the local hour at each drawing; a fixed one makes the
   * greeting predictable.
   */
  now?: () => Date;
}

/** The collapsing home header: logo and greeting, and below them the row of quick buttons. */
export const HomeAppBar = observer(function HomeAppBar({
  title,
  session,
  onTap,
  collapsed,
  now = () => new Date(),
}: HomeAppBarProps) {
  const theme = useKitTheme();
  // The logo needs both the theme's switch and a title equal to the edition's own, so a page with
  // another title shows the greeting alone.
  const logo =
    theme.customValues.showLogoInMenu && title === CurrentEdition.title ? theme.customAssets.appIcon : undefined;
  // Filtered at every drawing against the session as it is then, so the stored list may hold
  // buttons that do not show now. The names serve as React keys below and must therefore differ
  // from each other.
  const buttons = filterRoutes(session.homeButtons ?? [], routeFilterContextOf(session));
  // Looks at the stored list, before filtering; when the filter drops every button, the row still
  // keeps its add button.
  const hasButtons = (session.homeButtons?.length ?? 0) > 0;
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
          {hasButtons && buttons.map((b) => <HomeButton key={b.name} button={b} onTap={onTap} />)}
          <AddHomeButton onTap={() => quickButtonEditor.open?.()} />
        </div>
      </div>
    </>
  );
});
