/*
 * One call passes on this file's own URL, whose name holds the piece's parts.
 */
import { accessibilityPiece } from '../../suites/accessibility';

accessibilityPiece(import.meta.url);
