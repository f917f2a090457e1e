/*
 * Renders each advantage as a line marked correct. The text doubles as the React key, so the four
 * translations must differ from each other.
 */
import { useLocalization } from '../../i18n';
import { StatusText } from '../../shell/ui';
import './parking.css';

/** The four advantages of parking with the app. */
export function ParkingBenefitList() {
  const l = useLocalization();
  return (
    <div className="pk-benefits" data-testid="parking-benefits">
      {[l.payPerMinute, l.nationalCoverage, l.payAfterwards, l.parkingmeterStopsWhenVehicleLeaves].map((text) => (
        <StatusText key={text} text={text} status="correct" />
      ))}
    </div>
  );
}
