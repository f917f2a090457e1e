import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

export { StatisticsController } from './StatisticsController';

/** The landing page's statistics tab, in its own chunk with the line charts' library. */
export function registerStatisticsPages(): void {
  registerPage(
    'StatisticsPage',
    lazyPage(() => import('./StatisticsPage')),
  );
}
