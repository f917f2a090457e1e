import { neutralizeBidiControls } from '../shell/format';

/** How much of a push's title is shown; a shade shows less than this anyway. */
export const PUSH_TITLE_LIMIT = 120;
/** How much of a push's body is shown. */
export const PUSH_BODY_LIMIT = 500;

const ELLIPSIS = '…';

/**
 * A push's title or body as it may go on screen: like other text from the backend, without the
 * direction controls that could make it read as something else ("00.05 €" as "€ 50.00"), and cut to
 * `limit` characters (an ellipsis ends a cut text) so a swollen push cannot cover the screen.
 * Characters are counted whole: a cut never splits an emoji's surrogate pair.
 */
export function shownPushText(text: string, limit: number): string {
  const clean = neutralizeBidiControls(text);
  if (clean.length <= limit) return clean;
  // A character takes at most two units: this much holds more than `limit` of them if the text does.
  const head = Array.from(clean.slice(0, 2 * limit + 2));
  if (head.length <= limit && clean.length <= 2 * limit + 2) return clean;
  return `${head.slice(0, limit - 1).join('')}${ELLIPSIS}`;
}
