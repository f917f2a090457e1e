/*
 * Draws a workshop branch as a card, along with a placeholder of similar shape. Neither component
 * keeps state: the parent passes in the selection, the enabled flag and the chosen day and time,
 * and hears of a tap through `onTap`. A disabled card hands no tap handler to the inner card at
 * all.
 */
import { useLocalization } from '../../i18n';
import { BodyMedium, HeadlineSmall, LabelMedium, PaddedCard, PlaceholderWidget } from '../../shell/ui';
import { addressLine, zipLine } from '../format/bookingFormats';
import type { Establishment } from '../records';

export interface EstablishmentCardProps {
  establishment: Establishment;
  /** Drawn with an outline. */
  selected: boolean;
  /** False: half opacity, and a tap does nothing. */
  enabled: boolean;
  onTap?: () => void;
  /**
   * Day and time are independent and share one label; a missing one becomes empty text, so with
   * neither the label holds just the space between them.
   */
  dateText?: string;
  timeText?: string;
  testId?: string;
}

/** One branch: its name, the chosen day and time, and its address. */
export function EstablishmentCard({
  establishment,
  selected,
  enabled,
  onTap,
  dateText,
  timeText,
  testId,
}: EstablishmentCardProps) {
  const l = useLocalization();
  // When this is undefined the card leaves the line out, whereas a missing name is replaced by the
  // localized unknown text.
  const zip = zipLine(establishment);
  return (
    <div
      className={`ap-establishment${enabled ? '' : ' ap-disabled'}`}
      data-testid={testId ?? 'establishment-card'}
      data-establishment={establishment.id}
      data-selected={selected}
      data-enabled={enabled}
    >
      <PaddedCard
        onTap={enabled ? onTap : undefined}
        border={selected ? '1px solid var(--app-outline, var(--app-on-background))' : undefined}
      >
        <div className="ap-column">
          <HeadlineSmall text={establishment.name ?? l.unknown2} />
          <LabelMedium text={`${dateText ?? ''} ${timeText ?? ''}`} textColor="primary" />
          <BodyMedium text={addressLine(establishment)} />
          {zip !== undefined && <BodyMedium text={zip} />}
        </div>
      </PaddedCard>
    </div>
  );
}

/** The shape of a branch card while the branches load. */
export function EstablishmentPlaceholderCard() {
  return (
    <div className="ap-placeholder-card" data-testid="establishment-placeholder">
      <PaddedCard>
        <div className="ap-column ap-clip">
          <PlaceholderWidget widthFactor={1} heightFactor={0.06} bottomMargin={6} radius={4} />
          <PlaceholderWidget widthFactor={0.4} heightFactor={0.06} bottomMargin={6} radius={4} />
          <PlaceholderWidget widthFactor={0.5} heightFactor={0.06} radius={4} />
        </div>
      </PaddedCard>
    </div>
  );
}
