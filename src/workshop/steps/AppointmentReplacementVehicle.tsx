/*
 * Asks whether a replacement vehicle is wanted and, only after a yes, lists those of the selected
 * branch. Both answers are read from the controller and written back to it, so nothing is kept
 * here and the choice survives leaving the step. The chosen vehicle is held in the booking by id,
 * which is how the list finds the row to mark.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { HeadlineLarge, LabelMediumVariant, PaddedCard, RadioButtonWithText, VerticalSpace } from '../../shell/ui';
import type { AppointmentController } from '../AppointmentController';

/** The fourth step: whether a replacement vehicle is wanted, and which of the branch's own. */
export const AppointmentReplacementVehicle = observer(function AppointmentReplacementVehicle({
  controller,
}: {
  controller: AppointmentController;
}) {
  const l = useLocalization();
  const wants = controller.wantsReplacementVehicle;
  const chosen = controller.appointment.appointmentInfo.replacementVehicle;
  // Without a selected branch, or for one that lists no vehicles, this is empty; a yes then shows
  // the heading above an empty card.
  const offered = controller.selectedEstablishment?.replacementVehicles ?? [];
  // The yes and no buttons share one group value and so exclude each other. Each vehicle row is
  // instead a group of its own: its value is true and its group value tells whether its id is the
  // chosen one. The check for an undefined id keeps a vehicle without one from looking selected
  // while nothing is chosen yet.
  return (
    <div className="ap-step-body ap-fill" data-testid="appointment-replacement">
      <HeadlineLarge text={l.replacementVehicle} />
      <VerticalSpace height={6} />
      <LabelMediumVariant text={l.wantReplacementVehicleQuestion} />
      <div data-testid="replacement-yes" data-selected={wants}>
        <RadioButtonWithText
          value
          groupValue={wants}
          label={l.yes}
          onChanged={() => controller.setWantsReplacementVehicle(true)}
        />
      </div>
      <div data-testid="replacement-no" data-selected={!wants}>
        <RadioButtonWithText
          value={false}
          groupValue={wants}
          label={l.no}
          onChanged={() => controller.setWantsReplacementVehicle(false)}
        />
      </div>
      <VerticalSpace height={12} />
      {wants && (
        <>
          <HeadlineLarge text={l.chooseYourReplacementVehicle} />
          <VerticalSpace height={6} />
          <div className="ap-fill-card">
            <PaddedCard testId="replacement-list" height="100%">
              <div className="ap-scroll">
                {offered.map((vehicle, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: vehicles without an id may repeat
                    key={`${vehicle.id}-${i}`}
                    data-testid="replacement-row"
                    data-vehicle={vehicle.id}
                    data-selected={vehicle.id !== undefined && vehicle.id === chosen}
                  >
                    <RadioButtonWithText
                      value
                      groupValue={vehicle.id !== undefined && vehicle.id === chosen}
                      label={vehicle.description ?? ''}
                      onChanged={() => {
                        // A vehicle without an id can be shown but not chosen, as the booking
                        // could not refer to it.
                        if (vehicle.id !== undefined) controller.setReplacementVehicle(vehicle.id);
                      }}
                    />
                  </div>
                ))}
              </div>
            </PaddedCard>
          </div>
        </>
      )}
    </div>
  );
});
