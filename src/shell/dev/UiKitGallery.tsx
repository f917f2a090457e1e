/*
 * Renders a development page that shows the kit's controls twice, once per edition theme, below a
 * row of buttons that open overlays. Both columns run the same showcase, each with its own React
 * state, so using a control in one column leaves its twin in the other unchanged. The overlay host
 * stands outside both themed columns, so a column's theme does not wrap it; the page switches the
 * theme on the document root instead. That switch is held by the page component and handed down to
 * the overlay buttons as a value and a callback.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { CurrentEdition } from '../../startup/editions';
import { type AppTheme, applyTheme, currentTheme } from '../../startup/theme';
import {
  formatPrice,
  metersToLocaleDistance,
  PeriodExtension,
  type PeriodName,
  PrivacyModeExtensions,
} from '../format';
import {
  AddHomeButton,
  AppIcons,
  AutoHeightCard,
  BodyMedium,
  BodyMediumVariant,
  ButtonMedium,
  CheckboxButtonWithText,
  ConfirmationDialog,
  CustomAppBar,
  DateInputSheet,
  DateInputView,
  DelayedOutlinedTextField,
  DetailText,
  DetailUserList,
  DisplayLarge,
  Dropdown,
  ElevatedLoadingButton,
  ErrorNotification,
  ExpandablePageView,
  ExplanationSheet,
  FilterchipRow,
  GeneralSnackbar,
  HeadlineLarge,
  HeadlineMedium,
  HeadlineSmall,
  ImagePickerSheet,
  LabelMedium,
  LabelMediumVariant,
  LargeCard,
  NetworkImage,
  NotificationBanner,
  OfflineDataWarning,
  OutlinedTextField,
  OverlayHost,
  PaddedCard,
  PageController,
  PlaceholderLocationDetail,
  PlaceholderWidget,
  PrimaryButton,
  RadioButtonWithText,
  SingleStringInputSheet,
  SingleStringInputView,
  SlideSwitcher,
  SmallInfoCard,
  StatusText,
  SvgAsset,
  SwitchWithText,
  TextRadioButton,
  ThemedSection,
  UpperCaseTextFormatter,
  WebsiteEmbedCard,
} from '../ui';
import './uiKitGallery.css';

/** The address of the sample network image; the browser test counts its downloads. */
export const GALLERY_IMAGE_PATH = '/assets/flavors/pelmo/app.svg?ui-kit';

/**
 * Every control of the kit in the edition's light and dark themes, for people to look at (development
 * builds only). Section headings are the components' own names.
 */
export function UiKitGallery() {
  // Held here and not in OverlayDemos because the effect below needs it as well as the buttons. It
  // starts off, so opening the page does not force the dark theme onto the document root.
  const [darkOverlays, setDarkOverlays] = useState(false);
  // Runs after the first render and after each toggle. On a toggle React runs the previous cleanup
  // first and then this body, so switching to dark applies the fallback theme and, right after it,
  // the dark one.
  useEffect(() => {
    const root = document.documentElement;
    // Off means the theme that currentTheme() gives, and the edition's light theme just when it
    // gives none. The lookup is repeated on each run, so no theme remembered from an earlier
    // render is applied.
    applyTheme(darkOverlays ? CurrentEdition.darkTheme : (currentTheme() ?? CurrentEdition.lightTheme), root);
    // The document root outlives this page. Without the cleanup, leaving while the dark theme is
    // on would keep it applied for whatever page is shown next.
    return () => applyTheme(currentTheme() ?? CurrentEdition.lightTheme, root);
  }, [darkOverlays]);
  // The toggle is passed as an updater, (d) => !d, so two presses that land before a render still
  // flip the value twice and end where they began.
  return (
    <IonPage>
      <IonContent>
        <div className="ui-kit-gallery" data-testid="ui-kit-gallery">
          <OverlayDemos darkOverlays={darkOverlays} onToggleTheme={() => setDarkOverlays((d) => !d)} />
          <ThemeColumn theme={CurrentEdition.lightTheme} />
          <ThemeColumn theme={CurrentEdition.darkTheme} />
        </div>
        <OverlayHost />
      </IonContent>
    </IonPage>
  );
}

/**
 * Each call mounts a separate Showcase, which is why the fields and switches of the two columns do
 * not follow one another. The test id comes from the theme's brightness, so the two themes need
 * different values there for a browser test to tell the columns apart.
 */
function ThemeColumn({ theme }: { theme: AppTheme }) {
  return (
    <ThemedSection theme={theme} className="ui-kit-theme">
      <div data-testid={`ui-kit-${theme.brightness}`}>
        <Showcase />
      </div>
    </ThemedSection>
  );
}

/**
 * The title is shown as given, without a lookup in the translations. Callers that demonstrate
 * several components in one section join their names with a middle dot, so a component added to a
 * section belongs in that string too.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="ui-kit-section">
      <span className="ui-kit-section-title">{name}</span>
      {children}
    </section>
  );
}

/**
 * Samples fall into two kinds: those wired to the state below react to input, while the others get
 * fixed values and show one state. A new interactive sample needs its own state here, unless it is
 * meant to move together with an existing one, as the dropdown and the radio buttons do.
 */
function Showcase() {
  const l = useLocalization();
  const [name, setName] = useState('');
  const [plate, setPlate] = useState('');
  const [search, setSearch] = useState('');
  // Has to equal one of the values in the chip map further down ('all', 'business', 'private',
  // 'commute') for a chip to match the selection. Those are the map's values; its keys are the
  // translated texts, so two modes with the same translation would collapse into one entry.
  const [privacy, setPrivacy] = useState<string>('business');
  // The radio row offers just 'today', 'thisWeek' and 'thisMonth', although the type is
  // PeriodName; the starting value is one of these three, so one button matches from the start.
  const [period, setPeriod] = useState<PeriodName>('thisWeek');
  const [checked, setChecked] = useState(true);
  const [switched, setSwitched] = useState(false);
  // An index into the months array below, from 0 to 2. Keeping the index and not the label means
  // the shown text follows the language when that array is rebuilt.
  const [month, setMonth] = useState(0);
  // Tells SlideSwitcher which way the last step went. The two arrow buttons set it together with
  // the index, so both values must change in the same handler.
  const [direction, setDirection] = useState<'forward' | 'reverse'>('forward');
  // The initialiser function runs once per mounted column, so the page view keeps the same
  // controller through re-renders. Creating it directly in the body would hand over a new
  // controller after each keystroke in a field above.
  const [pages] = useState(() => new PageController(0.8));
  // One list feeds both the dropdown and the radio buttons, and both read and write the same
  // selection: picking an entry in one also changes the other. The entries serve as React keys, so
  // they must be distinct.
  const mapsApps = ['Apple Maps', 'Google Maps', 'Waze'];
  const [mapsApp, setMapsApp] = useState(mapsApps[1]);
  // Rebuilt on each render from the current translations. The wrap-around of the arrows uses this
  // array's length, so adding a label needs no change there.
  const months = [l.thisWeek, l.thisMonth, l.thisYear];
  // Read anew on each render and used to build the dates for DateInputView. Its lower bound is
  // three days back but not before the first of the month: on the 2nd, max(1, 2 - 3) gives 1,
  // where the bare subtraction would give day -1.
  const today = DateTime.now();
  // Given to samples whose handler needs no effect. It is not the same as leaving the handler out:
  // the cards and buttons appear both with and without one, so removing it would turn one sample
  // into the other.
  const noop = () => {};

  // Two samples depend on how their input behaves. The second NetworkImage and the
  // WebsiteEmbedCard point at hosts under .invalid, a reserved ending that never resolves, so
  // their images cannot load and the failure case shows without a server. The text inside
  // SlideSwitcher has the index as its key, so each step gives React a new element and not an
  // updated one.
  return (
    <>
      <Section name="CustomAppBar">
        <div className="ui-kit-frame">
          <CustomAppBar title={l.vehicleInformation} subtitle={l.thisWeek} leading={<span />} />
        </div>
        <div className="ui-kit-frame">
          <CustomAppBar companyName={CurrentEdition.title} subtitle={l.myInformation} leading={<span />} />
        </div>
      </Section>

      <Section name="Text styles">
        <DisplayLarge text={l.drivingScore} />
        <HeadlineLarge text={l.lastTrip} />
        <HeadlineMedium text={l.vehicleInformation} />
        <HeadlineSmall text={l.statistics} />
        <BodyMedium text={l.somethingWentWrong} />
        <BodyMediumVariant text={l.noDatabaseConnection} />
        <LabelMedium text={l.licensePlate} />
        <LabelMedium text={l.somethingWentWrong} textColor="error" />
        <LabelMediumVariant text={l.vehicleName} />
        <ButtonMedium text={l.save} textColor="primary" maxLines={1} softWrap={false} />
      </Section>

      <Section name="PaddedCard · LargeCard · SmallInfoCard · AutoHeightCard">
        <PaddedCard onTap={noop}>
          <BodyMedium text={l.lastTrip} />
        </PaddedCard>
        <PaddedCard
          border="1px solid var(--app-primary)"
          gradient="linear-gradient(90deg, transparent, color-mix(in srgb, var(--app-primary) 20%, transparent))"
        >
          <BodyMedium text={l.discover} />
        </PaddedCard>
        <div className="ui-kit-cards-row">
          <SmallInfoCard label={l.distance} value={metersToLocaleDistance(12345, undefined)} />
          <SmallInfoCard label={l.time} value="01:05h" />
          <SmallInfoCard label={l.price} value={formatPrice('12.5')} />
        </div>
        <div className="ui-kit-cards-row">
          <AutoHeightCard onTap={noop}>
            <BodyMedium text={l.parking} />
          </AutoHeightCard>
          <AutoHeightCard>
            <BodyMedium text={l.statistics} />
          </AutoHeightCard>
        </div>
        <LargeCard>
          <HeadlineMedium text={l.drivingScore} />
        </LargeCard>
      </Section>

      <Section name="PrimaryButton · ElevatedLoadingButton">
        <div className="ui-kit-row">
          <PrimaryButton
            label={l.save}
            color="primary"
            textColor="onPrimary"
            size="normal"
            onPressed={() => wait(1500)}
          />
          <PrimaryButton label={l.cancel} color="transparent" textColor="onSurface" size="normal" onPressed={noop} />
          <PrimaryButton label={l.stop} color="surface" textColor="onSurface" size="normal" onPressed={noop} />
          <PrimaryButton label={l.delete} color="error" textColor="onError" size="small" onPressed={noop} />
          <PrimaryButton label={l.save} color="primary" textColor="onPrimary" size="normal" />
          <PrimaryButton
            icon={<IonIcon icon={AppIcons.next} aria-hidden="true" />}
            color="primary"
            textColor="onPrimary"
            size="smallest"
            onPressed={noop}
          />
        </div>
        <PrimaryButton
          label={l.navigate}
          color="transparent"
          textColor="onSurface"
          size="normal"
          alignment="start"
          onPressed={noop}
        />
        <ElevatedLoadingButton onPressed={() => wait(1500)}>
          <ButtonMedium text={l.start} textColor="onPrimary" />
        </ElevatedLoadingButton>
      </Section>

      <Section name="OutlinedTextField · DelayedOutlinedTextField · Dropdown">
        <OutlinedTextField value={name} onChanged={setName} hintText={l.vehicleName} />
        <OutlinedTextField
          value={plate}
          onChanged={setPlate}
          hintText={l.licensePlate}
          inputFormatters={[UpperCaseTextFormatter]}
        />
        <OutlinedTextField value="12000" hintText={l.odometerValue} suffixText="km" keyboardType="number" />
        <OutlinedTextField value="" hintText={l.notes} maxLines={3} />
        <OutlinedTextField value="" hintText={l.selectDate} enabled={false} onTap={noop} />
        <DelayedOutlinedTextField
          value={search}
          hintText={l.search}
          suffixIcon={AppIcons.close}
          onSuffixPressed={() => setSearch('')}
          onChanged={setSearch}
        />
        <Dropdown items={mapsApps} value={mapsApp} itemLabel={(a) => a} onChanged={setMapsApp} hint="" />
      </Section>

      <Section name="FilterchipRow · TextRadioButton · RadioButtonWithText · CheckboxButtonWithText · SwitchWithText">
        <FilterchipRow
          options={
            new Map(['all', 'business', 'private', 'commute'].map((m) => [PrivacyModeExtensions.asText(m as 'all'), m]))
          }
          selected={privacy}
          onSelected={setPrivacy}
          label={l.privacyMode}
        />
        <div className="ui-kit-row">
          {(['today', 'thisWeek', 'thisMonth'] as const).map((p) => (
            <TextRadioButton
              key={p}
              value={p}
              groupValue={period}
              label={PeriodExtension.asText(p)}
              onTap={setPeriod}
            />
          ))}
        </div>
        {mapsApps.map((app) => (
          <RadioButtonWithText key={app} value={app} groupValue={mapsApp} label={app} onChanged={setMapsApp} />
        ))}
        <CheckboxButtonWithText value={checked} onChanged={setChecked} label={l.private} />
        <SwitchWithText value={switched} onChanged={setSwitched} label={l.notifications} />
      </Section>

      <Section name="DetailText · DetailUserList · StatusText">
        <DetailText label={l.licensePlate} value="AB-123-C" onEdit={noop} />
        <DetailText label={l.power} value={110} unit="pk" />
        <DetailText label={l.notes} value="0" />
        <DetailUserList label={l.passengers} users={[{ name: 'Anna de Vries' }, { name: 'Bram' }]} onEdit={noop} />
        <DetailUserList label={l.passengers} users={[]} onEdit={noop} />
        <StatusText status="correct" text={l.noProblemsFound} />
        <StatusText status="warning" text={l.multipleProblemsFound} />
        <StatusText status="error" text={l.somethingWentWrong} />
      </Section>

      <Section name="ErrorNotification · OfflineDataWarning">
        <ErrorNotification />
        <OfflineDataWarning />
      </Section>

      <Section name="PlaceholderWidget · PlaceholderLocationDetail">
        <PlaceholderWidget widthFactor={0.6} heightFactor={0.05} radius={1000} bottomMargin={8} />
        <PlaceholderLocationDetail />
      </Section>

      <Section name="SlideSwitcher · ExpandablePageView">
        <div className="ui-kit-row">
          <PrimaryButton
            icon={<IonIcon icon={AppIcons.previous} aria-hidden="true" />}
            color="transparent"
            textColor="onSurface"
            size="small"
            onPressed={() => {
              // Both setters run in one event handler, so React renders them together and the new
              // label never appears with the old direction.
              setDirection('reverse');
              // Adding the length before subtracting keeps the index from going negative. From 0
              // it gives (0 + 3 - 1) % 3 = 2, the last label; (0 - 1) % 3 is -1 in JavaScript and
              // would find no label.
              setMonth((m) => (m + months.length - 1) % months.length);
            }}
          />
          <div style={{ flex: 1 }}>
            <SlideSwitcher direction={direction}>
              <BodyMedium key={month} text={months[month]} textAlign="center" />
            </SlideSwitcher>
          </div>
          <PrimaryButton
            icon={<IonIcon icon={AppIcons.next} aria-hidden="true" />}
            color="transparent"
            textColor="onSurface"
            size="small"
            onPressed={() => {
              // Needed even when the last step was forward too, since the handler does not know
              // which arrow was pressed before it.
              setDirection('forward');
              // Wraps from the last label to the first: (2 + 1) % 3 = 0.
              setMonth((m) => (m + 1) % months.length);
            }}
          />
        </div>
        <ExpandablePageView controller={pages}>
          <PaddedCard>
            <BodyMedium text={l.youInTheCar} />
          </PaddedCard>
          <PaddedCard>
            <BodyMedium text={l.addVirtualVehicleDescription} />
          </PaddedCard>
          <PaddedCard>
            <BodyMedium text={l.discover} />
          </PaddedCard>
        </ExpandablePageView>
      </Section>

      <Section name="NetworkImage · SvgAsset · WebsiteEmbedCard · AddHomeButton">
        <div className="ui-kit-row">
          <NetworkImage
            url={`${location.origin}${GALLERY_IMAGE_PATH}`}
            alt="network image"
            style={{ height: 48 }}
            placeholder={<PlaceholderWidget widthFactor={0.12} heightFactor={0.12} radius={6} />}
            fallback={<BodyMedium text={l.mediaCouldNotBeLoaded} />}
          />
          <NetworkImage
            url="https://images.invalid/missing.png"
            fallback={<LabelMedium text={l.mediaCouldNotBeLoaded} />}
          />
          <SvgAsset path="assets/icons/poi.svg" height={24} />
          <AddHomeButton onTap={noop} />
        </div>
        <WebsiteEmbedCard
          link="https://example.com"
          imageUrl="https://images.invalid/offer.png"
          title={l.discover}
          text={l.addVirtualVehicleDescription}
        />
      </Section>

      <Section name="SheetScaffold · DateInputView · SingleStringInputView">
        <div className="ui-kit-frame">
          <SingleStringInputView
            hint={l.vehicleName}
            initialValue="-"
            title={l.updateVehicleName}
            subtitle={l.vehicleName}
            onConfirm={noop}
            onCancel={noop}
          />
        </div>
        <div className="ui-kit-frame">
          <DateInputView
            title={l.selectDate}
            selectedDate={DateTime.local(today.year, today.month, today.day)}
            minimumDate={DateTime.local(today.year, today.month, Math.max(1, today.day - 3), 12)}
            maximumDate={DateTime.local(today.year, today.month, today.day + 10)}
            invalidDates={[DateTime.local(today.year, today.month, today.day + 2)]}
            onPicked={noop}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * Keeps no state of its own: the flag and its toggle come from the page, whose effect does the
 * actual theme change.
 */
function OverlayDemos({ darkOverlays, onToggleTheme }: { darkOverlays: boolean; onToggleTheme: () => void }) {
  const l = useLocalization();
  const today = DateTime.now();
  // Pairs of a label and the action behind it. The label is also the React key, so it must be
  // unique. Results are typed unknown because the actions return different things and nobody reads
  // them. For the dialog, constructing it is the whole action; the callback it receives shows a
  // message and deletes nothing, so the demo touches no trip.
  const buttons: [string, () => unknown][] = [
    ['GeneralSnackbar', () => GeneralSnackbar.show(l.editsSaved)],
    ['GeneralSnackbar · dark', () => GeneralSnackbar.showError(l.somethingWentWrong, l.noInternetConnection)],
    [
      'ConfirmationDialog',
      () =>
        new ConfirmationDialog(() => GeneralSnackbar.show(l.tripSuccessfullyDeleted), l.deleteTrip, {
          subtitle: l.actionCannotBeUndone,
          text: l.addVirtualVehicleDescription,
        }),
    ],
    ['NotificationBanner', () => NotificationBanner.show(l.parkingAboutToRunOut, l.parking)],
    ['DateInputSheet', () => DateInputSheet.open(today, today, l.selectDate)],
    ['SingleStringInputSheet', () => SingleStringInputSheet.open(l.vehicleName, '', l.updateVehicleName)],
    [
      'ExplanationSheet',
      () =>
        ExplanationSheet.open(
          `<p>${l.addVirtualVehicleDescription}</p><p><a href="www.example.com">www.example.com</a></p>`,
          l.whatDoesThisMean,
        ),
    ],
    ['ImagePickerSheet', () => ImagePickerSheet.open({ format: 'photo' })],
  ];
  // The heading names the state that is on, while the toggle's symbol shows the one a press leads
  // to. The void in each overlay button drops the action's result, so the button gets no promise
  // to wait for, unlike the samples that return wait(1500).
  return (
    <section className="ui-kit-section">
      <span className="ui-kit-section-title">UiKitGallery · overlays ({darkOverlays ? 'dark' : 'light'})</span>
      <div className="ui-kit-row">
        <PrimaryButton
          label={darkOverlays ? '☀' : '☾'}
          color="secondary"
          textColor="surface"
          size="small"
          onPressed={onToggleTheme}
        />
        {buttons.map(([name, open]) => (
          <PrimaryButton
            key={name}
            label={name}
            color="primary"
            textColor="onPrimary"
            size="small"
            onPressed={() => void open()}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Resolves after the given number of milliseconds and never rejects. The loading samples return
 * its promise from their press handlers, which gives the button 1.5 seconds of pending work. The
 * timer is not cancelled when the page goes.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
