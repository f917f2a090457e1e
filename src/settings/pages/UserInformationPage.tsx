/*
 * Draws and runs the profile form. Each keystroke goes two ways: into local `texts`, which the
 * inputs show, and into the controller's edited user, which decides whether Confirm is on and is
 * what gets saved. Confirm checks the e-mail and phone rules before the controller sends anything,
 * and a refusal comes back as a field message plus a snackbar. Pictures skip the form: they are
 * checked, shown and uploaded as soon as they are picked. Handlers that wait for a sheet or the
 * backend check that the page is still mounted before they touch its state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { registry } from '../../lib/registry';
import { useController, useSession } from '../../shell/binding';
import {
  BodyMedium,
  CustomAppBar,
  DateInputSheet,
  DetailText,
  GeneralSnackbar,
  HeadlineSmall,
  HorizontalSpace,
  ImagePickerSheet,
  PaddedCard,
  PrimaryButton,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { GeneralController } from '../../startup/api/GeneralController';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { establishmentOf } from '../../workshop';
import { Avatar } from '../parts/Avatar';
import { fieldMessage, LabeledTextField } from '../parts/LabeledTextField';
import { SettingsController, type UserChanges } from '../SettingsController';
import {
  birthdayText,
  birthdayValue,
  emailFieldRule,
  MAX_PICTURE_BYTES,
  PICTURE_ACCEPT,
  type PictureRefusal,
  phoneFieldRule,
  pictureRefusal,
} from '../settingsRules';
import '../settings.css';

/**
 * These names serve as keys of `texts`, as keys of the change given to the controller and as part
 * of the test ids, so renaming one touches all three. `phoneNumber` differs from the user record,
 * where the value is called `phone`.
 */
type Field = 'firstname' | 'lastname' | 'email' | 'phoneNumber' | 'address' | 'housenumber' | 'zipCode' | 'city';

const FIRST_BIRTHDAY = DateTime.local(1800, 1, 1);
const MEGABYTE = 1024 * 1024;

/**
 * Reads `Localization.current` because it is called from async handlers, where hooks are not
 * allowed. The size is turned into whole megabytes for the message: 5242880 / 1048576 gives 5.
 */
function refusalText(refusal: PictureRefusal): string {
  const t = Localization.current;
  switch (refusal) {
    case 'kind':
      return t.pictureKindRefused;
    case 'size':
      return t.pictureTooLarge(MAX_PICTURE_BYTES / MEGABYTE);
    case 'unreadable':
      return t.mediaUnreadable;
  }
}
/**
 * The day the date sheet starts from, so tapping 15 without changing the month gives January 15,
 * 2000.
 */
const START_BIRTHDAY = DateTime.local(2000, 1, 1);

/**
 * "/user_information": the picture, names, contact data and address, in one edition the birthday,
 * in the dealer editions the preferred workshop. Uses the settings page's controller when it is
 * open, else one of its own.
 */
export const UserInformationPage = observer(function UserInformationPage() {
  const l = useLocalization();
  const controller = useController(SettingsController, () => new SettingsController(), { shared: true });
  const session = useSession();
  // A ref and not state, so a handler that resumes after an await reads the present value and not
  // the one from the render it was created in.
  const mounted = useMounted();
  const storedUser = registry.maybeFind(GeneralController)?.storageController?.user;
  // The initializer runs on the first render only. After that the inputs follow `texts`, and a
  // later change to the controller's edited user does not overwrite what is being typed.
  const [texts, setTexts] = useState(() => startingTexts(controller));
  // Stays true from the first Confirm on, so messages are held back while the form is first filled
  // in and afterwards follow each keystroke.
  const [checked, setChecked] = useState(false);
  // Holds the backend's reason for refusing the address. It is shown only when the local e-mail
  // rule has no complaint, and the next edit of that field removes it.
  const [emailRefusal, setEmailRefusal] = useState<string>();
  // Local path of a picture just picked. It is set before the upload ends and cleared when the
  // upload is refused, which brings the stored picture back.
  const [pickedPath, setPickedPath] = useState<string>();
  const [enlarged, setEnlarged] = useState(false);

  // Updates the input text and the controller together; with only the first, Confirm would stay
  // off and the save would miss the edit.
  const edit = (field: Field, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    if (field === 'email') setEmailRefusal(undefined);
    controller.updateUser({ [field]: text } as UserChanges);
  };
  const emailError = checked ? fieldMessage(l, emailFieldRule(texts.email)) : undefined;
  const phoneError = checked ? fieldMessage(l, phoneFieldRule(texts.phoneNumber)) : undefined;

  const confirm = async () => {
    setChecked(true);
    // Calls the rules directly, because `emailError` and `phoneError` belong to the render in
    // which `checked` may still have been false. A broken rule stops here, before any request, and
    // the redraw shows its message.
    if (emailFieldRule(texts.email) || phoneFieldRule(texts.phoneNumber)) return;
    const outcome = await controller.saveUser();
    if (!mounted.current) return;
    // Taken after the await, so the text follows the language in use now and not the one captured
    // by the render.
    const t = Localization.current;
    if (outcome.saved) {
      GeneralSnackbar.show(t.editsSaved);
      return;
    }
    // Undefined when the refusal was not about the e-mail, which also clears an older reason and
    // leaves just the snackbar.
    setEmailRefusal(outcome.emailError);
    GeneralSnackbar.showError(t.somethingWentWrong);
  };

  // Goes through choosing, checking, showing and uploading in that order; every await is followed
  // by a mounted check, as the page can be left at each of them.
  const pickPicture = async () => {
    const picked = await ImagePickerSheet.open({ accept: PICTURE_ACCEPT });
    // Nothing picked means the sheet was closed without a choice, which changes nothing and needs
    // no message.
    if (!picked || !mounted.current) return;
    // A file that breaks a picture rule is neither shown nor sent; the driver learns which rule.
    const refusal = await pictureRefusal(picked);
    if (!mounted.current) return;
    if (refusal) {
      GeneralSnackbar.showError(refusalText(refusal));
      return;
    }
    // Shown before the upload starts, so the driver does not wait for the backend to see the
    // choice.
    setPickedPath(picked.path);
    // The outcome is 'uploaded', 'failed' or one of the picture refusals, so the upload can still
    // turn down a file by a rule; that case gets the text of its rule below.
    const outcome = await controller.uploadImage(picked);
    if (!mounted.current) return;
    if (outcome === 'uploaded') {
      GeneralSnackbar.show(Localization.current.profilePictureUploaded);
    } else {
      // The stored picture is still the one the backend has.
      setPickedPath(undefined);
      GeneralSnackbar.showError(outcome === 'failed' ? Localization.current.somethingWentWrong : refusalText(outcome));
    }
  };

  const pickBirthday = async () => {
    // Rebuilt from year, month and day so that the upper limit carries no time of day; a birthday
    // in the future cannot be picked.
    const today = DateTime.now();
    const day = await DateInputSheet.open(START_BIRTHDAY, FIRST_BIRTHDAY, l.birthday, {
      maximumDate: DateTime.local(today.year, today.month, today.day),
    });
    // The birthday has no entry in `texts`: the row reads it from the controller's edited user, so
    // this one update both shows it and turns Confirm on.
    if (day && mounted.current) controller.updateUser({ birthday: birthdayValue(day) });
  };

  const dealer = CurrentEdition.appFlavor === 'HALVERD' || CurrentEdition.appFlavor === 'HALVERDLS';
  const vehicle = session?.selectedVehicle;
  // Outside the dealer editions this is undefined and the section is left out. A workshop without
  // a name is still an object, so its section appears with the "none selected" text.
  const establishment = dealer ? establishmentOf(vehicle) : undefined;
  // Builds one input from its name. Fields with a keyboard kind, e-mail and phone, get no
  // automatic capitals, which would spoil an address; the others start sentences with one.
  const field = (name: Field, label: string, options: { error?: string; keyboard?: 'email' | 'phone' } = {}) => (
    <LabeledTextField
      label={label}
      value={texts[name]}
      onChanged={(text) => edit(name, text)}
      error={options.error}
      keyboardType={options.keyboard}
      textCapitalization={options.keyboard ? 'none' : 'sentences'}
      testId={`profile-${name}`}
    />
  );

  return (
    <IonPage data-testid="user-information-page">
      <CustomAppBar title={l.myInformation} />
      <IonContent className="st-content">
        <div className="st-column">
          {establishment && (
            <div className="st-section" data-testid="preferred-establishment">
              <HeadlineSmall text={`${CurrentEdition.title} ${l.preferredEstablishment}`} />
              <PaddedCard width="100%">
                <DetailText
                  label={vehicle?.name || l.vehicle}
                  value={<BodyMedium text={establishment.name || `${l.noPreferredEstablishment}.`} />}
                  hideDivider
                />
              </PaddedCard>
            </div>
          )}
          <div className="st-section">
            <HeadlineSmall text={l.myInformation} />
            <PaddedCard width="100%">
              <form
                className="st-form"
                data-testid="profile-form"
                noValidate
                onSubmit={(e) => {
                  // Enter in a field would otherwise submit the form natively and reload the app;
                  // saving goes through the Confirm button alone.
                  e.preventDefault();
                }}
              >
                <div className="st-person">
                  <Avatar
                    pickedPath={pickedPath}
                    picture={storedUser?.picture}
                    enlarged={enlarged}
                    onTap={() => setEnlarged((e) => !e)}
                    onEdit={() => void pickPicture()}
                  />
                  <HorizontalSpace width={12} />
                  <div className="st-person-lines">
                    {field('firstname', l.firstName)}
                    {field('lastname', l.lastName)}
                  </div>
                </div>
                {field('email', l.email, { error: emailError ?? emailRefusal, keyboard: 'email' })}
                {field('phoneNumber', l.phoneNumber, { error: phoneError, keyboard: 'phone' })}
                {CurrentEdition.appFlavor === 'HALVERDLS' && (
                  <div className="app-row-spread st-birthday" data-testid="profile-birthday">
                    <BodyMedium text={`${l.birthday}: ${birthdayText(controller.editedUser.birthday)}`} />
                    <PrimaryButton
                      icon={<IonIcon icon={calendarOutline} aria-label={l.birthday} />}
                      color="primary"
                      textColor="onPrimary"
                      size="smallest"
                      onPressed={pickBirthday}
                      testId="profile-birthday-pick"
                    />
                  </div>
                )}
                {field('address', l.address)}
                {CurrentEdition.appFlavor !== 'HALVERD' && field('housenumber', l.houseNumber)}
                {field('zipCode', l.zipCode)}
                {field('city', l.city)}
                <VerticalSpace height={12} />
                <div className="st-confirm">
                  <PrimaryButton
                    label={l.confirm}
                    color="primary"
                    textColor="onPrimary"
                    size="normal"
                    onPressed={controller.didChangeUser() ? confirm : undefined}
                    testId="profile-confirm"
                  />
                </div>
              </form>
            </PaddedCard>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default UserInformationPage;

/**
 * Fills every absent value with an empty string, so each input has a text from the start, and maps
 * the record's `phone` to the field `phoneNumber`.
 */
function startingTexts(controller: SettingsController): Record<Field, string> {
  const u = controller.editedUser;
  return {
    firstname: u.firstname ?? '',
    lastname: u.lastname ?? '',
    email: u.email ?? '',
    phoneNumber: u.phone ?? '',
    address: u.address ?? '',
    housenumber: u.housenumber ?? '',
    zipCode: u.zipCode ?? '',
    city: u.city ?? '',
  };
}
