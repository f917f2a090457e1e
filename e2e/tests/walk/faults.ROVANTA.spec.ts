/*
 * Passes its own module URL to the shared suite's faultWalk.
 */
import { faultWalk } from '../../suites/walk';

faultWalk(import.meta.url);
