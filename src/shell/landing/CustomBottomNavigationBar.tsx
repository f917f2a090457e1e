import { IonIcon } from '@ionic/react';
import {
  appsOutline,
  barChartOutline,
  calendarOutline,
  chatbubblesOutline,
  homeOutline,
  timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../i18n';
import type { UserInformationController } from '../../startup/UserInformationController';
import type { LandingPageController } from './LandingPageController';
import { ParkingBanner } from './ParkingBanner';

export interface CustomBottomNavigationBarProps {
  controller: LandingPageController;
  hub: UserInformationController;
  /** The landing page's choice of tabs 1 and 2, so the items always name the pages shown. */
  contactTabs: boolean;
}

/** How often the banner's elapsed time moves. */
export const BAR_TICK_MS = 1000;

/** The landing page's bottom bar: the parking banner while a session runs, then the four tab items. */
export const CustomBottomNavigationBar = observer(function CustomBottomNavigationBar({
  controller,
  hub,
  contactTabs,
}: CustomBottomNavigationBarProps) {
  const l = useLocalization();
  const now = useClock(BAR_TICK_MS);
  const items: readonly (readonly [string, string])[] = [
    [homeOutline, l.home],
    ...(contactTabs
      ? ([
          [calendarOutline, l.contact],
          [chatbubblesOutline, l.faq],
        ] as const)
      : ([
          [timeOutline, l.overview],
          [barChartOutline, l.statistics],
        ] as const)),
    [appsOutline, l.menu],
  ];
  const selected = controller.currentTab;
  return (
    <div className="landing-bottom-bar" data-testid="bottom-bar" data-snackbar-anchor>
      <div className="landing-bottom-column">
        <ParkingBanner hub={hub} now={now} />
        <nav className="landing-nav">
          {items.map(([icon, label], index) => (
            <button
              key={icon}
              type="button"
              className={`landing-nav-item${index === selected ? ' landing-nav-item--selected' : ''}`}
              aria-current={index === selected ? 'page' : undefined}
              data-testid={`tab-${index}`}
              onClick={() => controller.changeTabIndex(index)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <span className="landing-nav-label">{label}</span>
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
});

/** The current time, refreshed every `periodMs` for as long as the view lives. */
function useClock(periodMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(id);
  }, [periodMs]);
  return now;
}
