/*
 * Calls the shared suite's deviceWalks once at load, without arguments.
 */
import { deviceWalks } from '../../suites/walk';

deviceWalks();
