/*
 * Passes its own module URL to the shared suite's hostileWalk.
 */
import { hostileWalk } from '../../suites/walk';

hostileWalk(import.meta.url);
