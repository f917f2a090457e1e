/*
 * Shows the form for adding a vehicle by plate and odometer, behind a check that the user may do
 * so. `usePermissions` first settles whether the permissions are known; until then the page shows
 * an empty frame or a retry notice, and without the right it shows the not-found page. The plate
 * lives in the controller, while the odometer's raw text stays in the page and reaches the
 * controller only as a number. On submit both are checked, the controller sends the vehicle, and
 * the page closes or reports the failure.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { useController, useSession } from '../../shell/binding';
import { navigation } from '../../shell/navigation/AppNavigator';
import { renderPage } from '../../shell/routes/RouteGenerator';
import {
  BodyMedium,
  GeneralSnackbar,
  HeadlineSmall,
  LabelMedium,
  OutlinedTextField,
  PaddedCard,
  PageFrame,
  PrimaryButton,
  RetryNotice,
  UpperCaseTextFormatter,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { AddVehicleController, odometerKilometres } from '../AddVehicleController';
import { ADD_VEHICLE_ROUTE, mayAddVehicle } from '../rules';
import '../vehicles.css';

/**
 * Made once for the module, so each render hands the field the same list.
 */
const upperCase = [UpperCaseTextFormatter];

/**
 * The form for a vehicle without a tracking device, so paid parking can start for its plate. The
 * fields are checked when the form is sent; a refused form stays filled in.
 */
export const AddVirtualVehiclePage = observer(function AddVirtualVehiclePage({
  controller: given,
}: {
  controller?: AddVehicleController;
}) {
  const l = useLocalization();
  const controller = useController(AddVehicleController, () => given ?? AddVehicleController.create());
  // Kept as typed, because the text may not be a number yet and must still be shown as the user
  // left it.
  const [odometerText, setOdometerText] = useState('');
  // Replaced as a whole on each submit and not touched while typing, so a corrected field loses
  // its message at the next submit.
  const [errors, setErrors] = useState<{ plate?: string; odometer?: string }>({});
  const odometerField = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const hub = useSession();
  const permissions = usePermissions();
  // The early returns come after the last hook of the component, since React needs the same hooks
  // to run in every render.
  if (permissions === 'loading')
    return (
      <PageFrame testId="add-vehicle-page" title={l.addVirtualVehicle}>
        {null}
      </PageFrame>
    );
  // A retry that works fills the session's permissions, which brings up the form. One that fails
  // is swallowed, and this notice stays.
  if (permissions === 'failed')
    return (
      <PageFrame testId="add-vehicle-page" title={l.addVirtualVehicle}>
        <RetryNotice onRetry={() => hub?.initializePermissions().catch(() => undefined)} />
      </PageFrame>
    );
  if (!mayAddVehicle(hub?.permissions)) return <>{renderPage('NotFoundPage', { name: ADD_VEHICLE_ROUTE })}</>;

  const submit = async () => {
    // Read again from the text, because the controller keeps the last readable number: after
    // typing `12,5` it can still hold 12, which must not be sent for a text that cannot be read.
    const km = odometerKilometres(odometerText);
    // The odometer is compared with `undefined` and not tested for being falsy, so 0 passes as a
    // valid reading.
    const found = {
      plate: controller.licensePlate.trim() === '' ? l.fieldNotEmpty : undefined,
      odometer: km === undefined ? l.fieldNotEmpty : undefined,
    };
    setErrors(found);
    // The last test adds nothing at run time, as an undefined `km` already has its message; it
    // narrows the type for the call below.
    if (found.plate || found.odometer || km === undefined) return;
    controller.setOdometerValue(km);
    const vehicle = await controller.addVirtualVehicle();
    // The user may have left while the request ran. Going on would pop whichever page is on top by
    // then.
    if (!mounted.current) return;
    if (vehicle) {
      navigation.get().pop();
      // Uses the current language and not `l`, which belongs to the render that this submit was
      // created in.
      GeneralSnackbar.show(Localization.current.virtualVehicleCreated);
    } else {
      GeneralSnackbar.showError(Localization.current.somethingWentWrong);
    }
  };

  return (
    <PageFrame
      testId="add-vehicle-page"
      title={l.addVirtualVehicle}
      contentClassName="vh-content"
      bodyClassName="vh-body"
    >
      <div className="vh-list">
        <HeadlineSmall text={l.addVirtualVehicle} />
        <PaddedCard>
          <BodyMedium text={l.addVirtualVehicleDescription} />
        </PaddedCard>
        <PaddedCard>
          <div className="vh-form">
            <LabelMedium text={l.licensePlate} />
            <div onKeyDown={(e) => e.key === 'Enter' && focusInput(e, odometerField.current)}>
              <OutlinedTextField
                value={controller.licensePlate}
                onChanged={(text) => controller.setLicensePlate(text)}
                hintText={l.licensePlate}
                inputFormatters={upperCase}
                textCapitalization="characters"
                textInputAction="next"
                testId="add-vehicle-plate"
              />
            </div>
            <FieldError text={errors.plate} testId="add-vehicle-plate-error" />
            <LabelMedium text={l.odometerValue} />
            <div ref={odometerField}>
              <OutlinedTextField
                value={odometerText}
                onChanged={(text) => {
                  setOdometerText(text);
                  const km = odometerKilometres(text);
                  // An unreadable text leaves the controller's number alone; the submit catches
                  // that case.
                  if (km !== undefined) controller.setOdometerValue(km);
                }}
                hintText={l.odometerValue}
                keyboardType="decimal"
                textInputAction="done"
                testId="add-vehicle-odometer"
              />
            </div>
            <FieldError text={errors.odometer} testId="add-vehicle-odometer-error" />
          </div>
        </PaddedCard>
        <PrimaryButton
          label={l.addVirtualVehicle}
          color="primary"
          textColor="onPrimary"
          size="normal"
          alignment="center"
          onPressed={submit}
          testId="add-vehicle-submit"
        />
      </div>
    </PageFrame>
  );
});

export default AddVirtualVehiclePage;

/**
 * Enter in the plate field moves on to the odometer. The ref sits on the wrapping element, so the
 * input is looked up inside it; with no element or no input, nothing gets the focus.
 */
function focusInput(e: KeyboardEvent, field: HTMLElement | null): void {
  e.preventDefault();
  field?.querySelector('input')?.focus();
}

function FieldError({ text, testId }: { text: string | undefined; testId: string }) {
  // The element exists only while there is a message, so its `alert` role lets a screen reader
  // announce it as it appears.
  if (text === undefined) return null;
  return (
    <span className="vh-field-error" role="alert" data-testid={testId}>
      {text}
    </span>
  );
}

/**
 * Whether the user may add a vehicle is in the permissions; when the session start could not read
 * them, the page asks again instead of calling itself missing.
 */
function usePermissions(): 'known' | 'loading' | 'failed' {
  const hub = useSession();
  // Without a session there is nothing to wait for, so that counts as known and the page goes
  // straight to its rule.
  const known = hub === undefined || hub.permissions !== undefined;
  // While the session start runs, its own request for them is under way.
  const starting = hub?.sessionStart?.outcome === 'running';
  const [asked, setAsked] = useState<'loading' | 'failed'>('loading');
  useEffect(() => {
    // `starting` is among the dependencies, so the effect runs again when the session start ends;
    // if the permissions are still unread by then, the page asks for them itself.
    if (known || starting || hub === undefined) return;
    // Cleared on unmount or when a dependency changes, so a late answer cannot set the state of a
    // run that is over.
    let live = true;
    hub
      .initializePermissions()
      .catch(() => undefined)
      .then((found) => {
        // The `catch` turns a rejection into `undefined`, so one test covers both an error and an
        // empty answer. Success needs no state here, since `known` follows from the session.
        if (live && found === undefined) setAsked('failed');
      });
    return () => {
      live = false;
    };
  }, [known, starting, hub]);
  // `known` goes first: after a successful retry `asked` still says `failed`, and it must no
  // longer count.
  return known ? 'known' : asked;
}
