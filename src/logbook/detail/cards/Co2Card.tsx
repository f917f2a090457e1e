/*
 * Shows a trip's CO2 emission on a tinted card, with a plant picture and an optional comparison
 * with other drivers. The co2Look helper makes the decisions from the percentage change and the
 * emission; the component maps its result to an image, a tint and a text.
 */
import { useLocalization } from '../../../i18n';
import { BodyMedium, ButtonMedium, LabelMedium, PaddedCard, withOpacityCss } from '../../../shell/ui';
import type { Trip } from '../../records/Trip';
import bad from '../assets/co2/plant_bad.svg?url';
import good from '../assets/co2/plant_good.svg?url';
import okay from '../assets/co2/plant_okay.svg?url';
import terrible from '../assets/co2/plant_terrible.svg?url';
import worse from '../assets/co2/plant_worse.svg?url';
import { co2Look, LESS_THAN_OTHERS_GREEN, type PlantName } from './cardLooks';
import '../detail.css';

/**
 * Typed as a Record over PlantName, so adding a plant name without a picture fails to compile.
 */
const PLANTS: Record<PlantName, string> = { terrible, worse, bad, okay, good };

/** The trip's CO2 emission, compared with other drivers: a tinted card with a plant that wilts. */
export function Co2Card({ trip }: { trip: Trip }) {
  const l = useLocalization();
  const look = co2Look(trip.co2UsagePercentageChange, trip.co2Usage);
  // The tint follows the worse flag, whereas the comparison text takes its colour from the
  // comparison's kind. A missing comparison therefore still leaves the card tinted.
  const tint = withOpacityCss(look.worse ? 'var(--cc-error)' : 'var(--cc-correct)', 0.2);
  return (
    <PaddedCard color={tint} testId="co2-card">
      <div className="dt-figure-row" data-worse={look.worse}>
        <img className="dt-plant" src={PLANTS[look.plant]} alt="" data-plant={look.plant} />
        <div className="dt-figure-texts">
          <ButtonMedium text={l.yourEmissionThisTrip} maxLines={1} softWrap={false} textColor="onSurface" />
          <BodyMedium text={l.xKgCO2(trip.co2Usage ?? 0)} />
          {look.comparison && (
            <LabelMedium
              text={
                look.comparison.kind === 'more'
                  ? l.xPercentMoreThanOthers(look.comparison.percent)
                  : l.xPercentLessThanOthers(look.comparison.percent)
              }
              style={{ color: onTint(look.comparison.kind === 'more' ? 'var(--cc-error)' : LESS_THAN_OTHERS_GREEN) }}
            />
          )}
        </div>
      </div>
    </PaddedCard>
  );
}

/** A state colour as text on its own tint: drawn towards the text colour, so it reads in both themes. */
function onTint(color: string): string {
  // Mixes 65% of the given colour with 35% of the theme's text colour.
  return `color-mix(in srgb, ${color} 65%, var(--app-on-surface))`;
}
