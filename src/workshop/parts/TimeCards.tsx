import { HeadlineSmall, PaddedCard, PlaceholderWidget } from '../../shell/ui';

/** One offered time: outlined when chosen; struck through, dimmed and inert when not available. */
export function TimePickerCard({
  selected,
  available,
  time,
  onTap,
}: {
  selected: boolean;
  available: boolean;
  time: string;
  onTap: () => void;
}) {
  return (
    <div
      className={`ap-time-card${available ? '' : ' ap-disabled'}`}
      data-testid="time-card"
      data-time={time}
      data-selected={selected}
      data-available={available}
    >
      <PaddedCard
        onTap={available ? onTap : undefined}
        border={selected ? '1px solid var(--app-primary)' : undefined}
        height="100%"
      >
        <div className="ap-time-text">
          <HeadlineSmall text={time} style={available ? undefined : { textDecoration: 'line-through' }} />
        </div>
      </PaddedCard>
    </div>
  );
}

/** The shape of a time card while the times load. */
export function TimePlaceholderCard() {
  return (
    <div className="ap-time-card" data-testid="time-placeholder">
      <PaddedCard height="100%">
        <div className="ap-time-text">
          <PlaceholderWidget widthFactor={0.2} heightFactor={0.04} radius={4} />
        </div>
      </PaddedCard>
    </div>
  );
}
