/*
 * Shows the lease edition's damage form for one of the user's vehicles and sends what it collects.
 * The route wrapper resolves the vehicle, `Report` holds the damage controller, and the keyed form
 * beneath it holds the typed texts. Each edit goes both to the form's own state and to the
 * controller's report, and the controller's copy is what gets sent. Once a report exists, the
 * controller is cleared first and the form is then remounted empty.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useState } from 'react';
import {
  type DamageContentProps,
  type DamageController,
  DamageFormButtons,
  type DamageRouteProps,
  damageRoute,
  UploadDamageMedia,
  useBlurOnDrag,
  useDamageController,
} from '../../damage';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { DamageLocationExtensions } from '../../shell/format';
import { navigation } from '../../shell/navigation/AppNavigator';
import { useRouteEntry } from '../../shell/navigation/NavigatorView';
import { RouteNames } from '../../shell/routes/RouteNames';
import {
  BannerButton,
  BodyMedium,
  ConfirmationDialog,
  CustomAppBar,
  DateInputSheet,
  GeneralSnackbar,
  HeadlineMedium,
  HeadlineSmall,
  OutlinedTextField,
  PaddedCard,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { damageDateWindow } from './damageWindow';
import './morvane.css';

/**
 * The names double as keys of the controller's report and as the tail of each input's test id, so
 * renaming one affects both.
 */
type TextFields = 'street' | 'city' | 'country' | 'damageType' | 'damageCause' | 'damageLocation' | 'description';
/**
 * Shared by every new form as its starting state; edits copy it and never write to it.
 */
const EMPTY: Record<TextFields, string> = {
  street: '',
  city: '',
  country: '',
  damageType: '',
  damageCause: '',
  damageLocation: '',
  description: '',
};

export interface MorvaneReportDamagePageProps extends DamageRouteProps {
  /** Tests: the clock the date sheet's window is taken from. */
  now?: () => DateTime;
}

/**
 * The lease edition's damage report: when and where it happened, what it is, a description and one
 * overview photo, sent on the shared damage controller and ended with a confirmation.
 */
export function MorvaneReportDamagePage({ now = DateTime.now, ...route }: MorvaneReportDamagePageProps) {
  // The clock is split off here because `ReportRoute` takes only the route's own props; it travels
  // by context to the form.
  return (
    <Clock.Provider value={now}>
      <ReportRoute {...route} />
    </Clock.Provider>
  );
}

export default MorvaneReportDamagePage;

/**
 * Without a provider the real clock applies.
 */
const Clock = createContext<() => DateTime>(DateTime.now);

function Report(props: DamageContentProps) {
  // Held above the keyed form, so the controller outlives the remount that follows a sent report.
  const controller = useDamageController(props.vehicleId, props.given);
  // A new form after each report that went out, so nothing of it can be sent twice.
  const [generation, setGeneration] = useState(0);
  // A changed key makes React drop the old form with its local state and mount a fresh one, which
  // starts from `EMPTY`.
  return <ReportForm key={generation} {...props} controller={controller} onSent={() => setGeneration((g) => g + 1)} />;
}

/**
 * An observer, because the date, the photo and the state of Send are read from the controller and
 * must redraw when it changes.
 */
const ReportForm = observer(function ReportForm({
  vehicleId,
  vehicle,
  controller,
  onSent,
}: DamageContentProps & { controller: DamageController; onSent: () => void }) {
  const l = useLocalization();
  const now = useContext(Clock);
  const [texts, setTexts] = useState(EMPTY);
  const mounted = useMounted();
  const entry = useRouteEntry();
  const body = controller.damageReportBody;

  // Writes each edit twice: the local copy feeds the input, the controller's copy feeds the
  // request. Send is enabled by the controller's description, so without the second write the text
  // would show while the button stayed disabled.
  const change = (field: TextFields) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    controller.setDamageReportBody({ [field]: text });
  };

  const pickDate = async () => {
    // The window is taken at the moment of the tap, so a page left open overnight offers the new
    // day.
    const { earliest, latest } = damageDateWindow(now());
    const day = await DateInputSheet.open(latest, earliest, l.pickDate, { maximumDate: latest });
    // When the sheet returns no day, the date chosen earlier stays.
    if (day) controller.setDamageReportBody({ datetime: day });
  };

  // Tells three results apart: null means no report was created and the form is kept for another
  // try; true means everything went through; anything else means the report exists but part of it,
  // such as the photo, did not arrive.
  const send = async () => {
    const result = await controller.sendDamageReport(vehicleId);
    const nav = navigation.get();
    // The driver may have left during the request. Without this check the pop below would close
    // whichever page is on top by then. With no route entry, only the mounted state decides.
    if (!mounted.current || (entry !== undefined && nav.top.key !== entry.key)) return;
    if (result === null) {
      GeneralSnackbar.showError(l.somethingWentWrong);
      return;
    }
    // The report exists now: the form starts again either way.
    controller.clearReport();
    // Comes after the clearing, because the new form reads its first photo from the controller and
    // would otherwise show the old one.
    onSent();
    if (result === true) {
      // The report is in, so there is nothing left to choose: back to where it was started, with
      // the thanks and one button to close them.
      nav.pop();
      // Creating the dialog is what shows it. The callback is empty since the pop has already done
      // the navigation.
      new ConfirmationDialog(() => undefined, l.damageReported, { showCancel: false, confirm: l.okay });
    } else GeneralSnackbar.showError(l.somethingWentWrong);
  };

  const drag = useBlurOnDrag('vertical');

  // Called as a function and not rendered as a component: a component defined here would be a new
  // type on each render, and its input would be remounted and lose focus after every keystroke.
  const line = (field: TextFields, hint: string, capitalization: 'words' | 'none') => (
    <OutlinedTextField
      value={texts[field]}
      onChanged={change(field)}
      hintText={hint}
      textCapitalization={capitalization}
      testId={`morvane-damage-${field}`}
    />
  );
  // The route can be empty, so the banner's tap checks it before pushing.
  const damageReportsRoute = RouteNames.damage(vehicleId);
  return (
    <IonPage data-testid="morvane-report-damage-page">
      <CustomAppBar title={l.reportDamage} subtitle={vehicle.name} />
      <IonContent>
        <div className="dm-body" {...drag} data-testid="morvane-damage-form">
          <PaddedCard>
            <BodyMedium text={l.damageReportHeadline} />
          </PaddedCard>
          <VerticalSpace height={12} />
          <BannerButton
            text={l.damageReports}
            buttonText={l.view}
            onTap={() => damageReportsRoute && void navigation.get().push(damageReportsRoute)}
            testId="morvane-damage-reports"
          />
          <Headline text={l.damageDate} />
          <PaddedCard>
            <div className="mv-date-field">
              <OutlinedTextField
                value={body.causeDate ?? ''}
                enabled={false}
                onTap={() => void pickDate()}
                hintText={l.date}
                testId="morvane-damage-date"
              />
            </div>
          </PaddedCard>
          <Headline text={l.damageLocation} />
          <PaddedCard>
            <div className="mv-damage-fields">
              {line('street', l.street, 'words')}
              {line('city', l.city, 'words')}
              {line('country', l.country, 'words')}
            </div>
          </PaddedCard>
          <Headline text={l.damageDetails} />
          <PaddedCard>
            <div className="mv-damage-fields">
              {line('damageType', l.damageType, 'none')}
              {line('damageCause', l.damageCause, 'none')}
              {line('damageLocation', l.damageLocation, 'none')}
            </div>
          </PaddedCard>
          <Headline text={l.description} />
          <PaddedCard>
            <div className="dm-description">
              <OutlinedTextField
                value={texts.description}
                onChanged={change('description')}
                hintText={l.description}
                keyboardType="multiline"
                textCapitalization="sentences"
                maxLines={5}
                testId="morvane-damage-description"
              />
            </div>
          </PaddedCard>
          <VerticalSpace height={24} />
          <HeadlineSmall text={DamageLocationExtensions.asText('overview')} />
          <div className="dm-slot-box">
            <UploadDamageMedia
              initialMedia={controller.mediaPaths.get('overview')}
              location="overview"
              onSelected={(location, media) => controller.updateMedia(location, media)}
              isVideo={false}
            />
          </div>
          <VerticalSpace height={24} />
          <DamageFormButtons onSend={(body.description ?? '') !== '' ? send : undefined} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Puts 24 above and 6 below, which ties each heading to the card that follows it.
 */
function Headline({ text }: { text: string }) {
  return (
    <>
      <VerticalSpace height={24} />
      <HeadlineMedium text={text} />
      <VerticalSpace height={6} />
    </>
  );
}

// Outside an id of the user's own vehicles the page shows the notice and sends nothing.
const ReportRoute = damageRoute('morvane-report-damage-page', Report);
