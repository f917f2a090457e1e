import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { CurrentEdition } from '../../startup/editions';
import { assetUrl } from './assets';
import { BackButton } from './BackButton';
import { useKitTheme } from './kitTheme';
import { DisplayLarge, LabelMedium } from './TextStyles';
import './appBar.css';

export interface CustomAppBarProps {
  title?: string;
  /** The menu page passes the edition's title here. */
  companyName?: string;
  subtitle?: string;
  actions?: ReactNode;
  tabBar?: ReactNode;
  /** Replaces the automatic back button. */
  leading?: ReactNode;
}

const TOOLBAR_HEIGHT = 64;

/** The app bar of every page but the home page: logo and company name where the edition shows them. */
export function CustomAppBar({ title, companyName, subtitle, actions, tabBar, leading }: CustomAppBarProps) {
  const { customValues, customAssets } = useKitTheme();
  const showLogo = customValues.showLogoInMenu && companyName !== undefined && companyName === CurrentEdition.title;
  const logo = customAssets.appBarLogo ?? customAssets.appIcon;
  // An app-bar logo is the edition's name as a wordmark: beside it the name would stand twice.
  const showName =
    customValues.showCompanyNameInMenu && companyName !== undefined && !(showLogo && customAssets.appBarLogo);
  return (
    // The least height: larger text grows the bar, and the page's content starts below it.
    <IonHeader
      className="app-app-bar ion-no-border"
      style={{ minHeight: CustomAppBar.preferredHeight(tabBar !== undefined) }}
    >
      <IonToolbar className="app-app-bar-toolbar">
        <IonButtons slot="start">{leading ?? <BackButton />}</IonButtons>
        <div className="app-app-bar-title">
          {showLogo && <img className="app-app-bar-logo" src={assetUrl(logo)} alt="" data-testid="app-bar-logo" />}
          <div className="app-column app-app-bar-lines">
            {showName && <DisplayLarge text={companyName} className="app-app-bar-line" />}
            {title !== undefined && <DisplayLarge text={title} className="app-app-bar-line" />}
            {subtitle !== undefined && subtitle !== '' && (
              <LabelMedium text={subtitle} className="app-app-bar-line app-app-bar-subtitle" />
            )}
          </div>
        </div>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {tabBar !== undefined && <div className="app-app-bar-tabs">{tabBar}</div>}
    </IonHeader>
  );
}

/** Whether the menu's app bar has anything to show (a logo or the edition's name) for this theme. */
CustomAppBar.showsCompany = (customValues: { showLogoInMenu: boolean; showCompanyNameInMenu: boolean }): boolean =>
  customValues.showLogoInMenu || customValues.showCompanyNameInMenu;

/** 64, or 64 × 1.6 with a tab bar. */
// The tab row is a finger high.
const TAB_BAR_HEIGHT = 44;

CustomAppBar.preferredHeight = (withTabBar: boolean): number =>
  withTabBar ? TOOLBAR_HEIGHT + TAB_BAR_HEIGHT : TOOLBAR_HEIGHT;
