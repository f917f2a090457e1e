/*
 * Runs the shared two-tab walk, handing it this module's own URL.
 */
import { twoTabsWalk } from '../../suites/twoTabs';

twoTabsWalk(import.meta.url);
