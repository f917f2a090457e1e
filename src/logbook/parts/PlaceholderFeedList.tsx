/*
 * Draws a still imitation of the logbook to fill the page until real rows are there. The list
 * stacks a title bar and several copies of the card, and each card is built from the same grey bar
 * in different widths. Nothing here loads data or keeps state, so the parent decides when to swap
 * it for the real list.
 */
import { HorizontalSpace, PaddedCard, PlaceholderWidget, useKitTheme, VerticalSpace } from '../../shell/ui';
import './logbook.css';

/** Grey bars shaped like a logbook card, shown while the month loads. */
export function PlaceholderCard() {
  // Bars differ only in width; height, rounding and bottom margin stay equal so that the rows line
  // up.
  const bar = (widthFactor: number) => (
    <PlaceholderWidget widthFactor={widthFactor} heightFactor={0.05} radius={1000} bottomMargin={8} />
  );
  // One element used in both middle rows. React elements are plain descriptions, so the same one
  // can be placed twice.
  const rest = (
    <div className="lb-placeholder-rest">
      <PlaceholderWidget widthFactor={1} heightFactor={0.05} radius={1000} bottomMargin={8} />
    </div>
  );
  return (
    <PaddedCard testId="placeholder-card">
      <div className="lb-placeholder-row">
        {bar(0.05)}
        <HorizontalSpace width={16} />
        {bar(0.4)}
      </div>
      <VerticalSpace height={8} />
      <div className="lb-placeholder-row">
        {bar(0.15)}
        <HorizontalSpace width={16} />
        {rest}
      </div>
      <VerticalSpace height={8} />
      <div className="lb-placeholder-row">
        {bar(0.15)}
        <HorizontalSpace width={16} />
        {rest}
      </div>
      <VerticalSpace height={8} />
      <div className="lb-placeholder-row">
        {bar(0.1)}
        <HorizontalSpace width={16} />
        {bar(0.15)}
        <HorizontalSpace width={16} />
        {bar(0.15)}
      </div>
    </PaddedCard>
  );
}

/** The logbook while it loads: a short title bar and three placeholder cards, not scrollable. */
export function PlaceholderFeedList() {
  // Taken from the theme so that the title bar's corners follow the card radius set there.
  const radius = useKitTheme().customValues.cardBorderRadius;
  return (
    <div className="lb-placeholder-list" data-testid="placeholder-feed-list" aria-busy="true">
      <PlaceholderWidget
        widthFactor={0.05}
        heightFactor={0.07}
        color="var(--app-surface)"
        radius={radius}
        bottomMargin={8}
      />
      <PlaceholderCard />
      <VerticalSpace height={12} />
      <PlaceholderCard />
      <VerticalSpace height={12} />
      <PlaceholderCard />
    </div>
  );
}
