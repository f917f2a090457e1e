import './logbook.css';

/** The route marker between a start and a stop: a primary line with a dot at each end, as high as its row. */
export function TripIndicator() {
  return (
    <div className="lb-trip-indicator" aria-hidden data-testid="trip-indicator">
      <span className="lb-trip-indicator-dot" />
      <span className="lb-trip-indicator-line" />
      <span className="lb-trip-indicator-dot" />
    </div>
  );
}
