/*
 * Sums up the composed booking and collects the notes. Period and vehicle are read from the
 * controller on each render, while the notes live in local state that is seeded from the
 * controller and copied back to it on every change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { currentLocaleName, useLocalization } from '../../i18n';
import type { DateTime } from '../../lib/dateTime';
import { DateTimeExtension } from '../../shell/format/dates';
import { DetailText, HeadlineSmall, PaddedCard, VerticalSpace } from '../../shell/ui';
import type { CarsharingController } from '../CarsharingController';

/** The last step: what will be booked, and notes for the fleet manager. */
export const CarsharingOverviewView = observer(function CarsharingOverviewView({
  controller,
}: {
  controller: CarsharingController;
}) {
  const l = useLocalization();
  // Filled once, when the step is first built; from then on the field is the notes' source.
  const [notes, setNotes] = useState(() => controller.data.notes ?? '');
  const { daterange, vehicleId, vehicleGroups } = controller.data;
  // A date that is not set leaves its row blank instead of showing a placeholder word.
  const when = (date: DateTime | undefined) =>
    date ? DateTimeExtension.formatDateTimeAsText(date, currentLocaleName()) : '';
  const entry = controller.vehicleNameById(vehicleId);
  // The car's own name comes first, then a label built from the group id, and an empty text when
  // neither is known.
  const vehicleName =
    entry?.vehicle?.name ?? (vehicleGroups === undefined ? '' : l.vehicleGroup(String(vehicleGroups)));
  // Name and id are shown together, such as "Golf 12"; with an empty name the trim leaves just
  // "12". Without a chosen vehicle the row stays blank, even if a group is set.
  const vehicle = vehicleId === undefined ? '' : `${vehicleName} ${vehicleId}`.trim();
  return (
    <div className="cs-step-column" data-testid="carsharing-overview-step">
      <HeadlineSmall text={l.overview} />
      <PaddedCard testId="carsharing-summary">
        <DetailText label={l.startDate} value={when(daterange?.start)} />
        <DetailText label={l.endDate} value={when(daterange?.end)} />
        <DetailText label={l.vehicle} value={vehicle} hideDivider />
      </PaddedCard>
      <VerticalSpace height={12} />
      <HeadlineSmall text={l.notes} />
      <PaddedCard>
        <textarea
          className="cs-notes"
          rows={5}
          value={notes}
          placeholder={l.addNotes}
          aria-label={l.notes}
          autoCapitalize="sentences"
          inputMode="text"
          data-testid="carsharing-notes"
          onChange={(e) => {
            // The local state keeps the textarea showing what was typed, and the next line hands
            // the same text to the booking data. Dropping either one would freeze the field or
            // lose the notes.
            setNotes(e.currentTarget.value);
            controller.setData({ notes: e.currentTarget.value });
          }}
        />
      </PaddedCard>
    </div>
  );
});
