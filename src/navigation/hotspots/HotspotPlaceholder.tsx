/*
 * Draws fixed grey bars, one above a padded card and three inside it, with no data or state of its
 * own.
 */
import { PaddedCard, PlaceholderWidget, VerticalSpace } from '../../shell/ui';

/** The grey shape of the saved-places section while it loads. */
export function HotspotPlaceholder() {
  // The bars differ just in their two factors; radius and bottom margin are the same for each.
  const bar = (widthFactor: number, heightFactor: number) => (
    <PlaceholderWidget widthFactor={widthFactor} heightFactor={heightFactor} radius={1000} bottomMargin={8} />
  );
  return (
    <div data-testid="hotspot-placeholder">
      {bar(0.3, 0.06)}
      <PaddedCard>
        <VerticalSpace height={12} />
        {bar(Number.POSITIVE_INFINITY, 0.06)}
        <VerticalSpace height={30} />
        {bar(Number.POSITIVE_INFINITY, 0.06)}
        <VerticalSpace height={12} />
        {bar(0.4, 0.08)}
      </PaddedCard>
    </div>
  );
}
