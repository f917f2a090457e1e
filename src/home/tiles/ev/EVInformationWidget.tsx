/*
 * Draws a vehicle card above a battery card and, when a range is known, a range card. The pure
 * functions of evRules turn the session's selected vehicle and the app flavor into a picture, text
 * lines and a charge from 0 to 1, and the markup only lays these out. That one charge decides the
 * fill colour, the gradient stops and the label, so the three agree. A tap on any card runs the
 * same handler.
 */
import { IonIcon } from '@ionic/react';
import { batteryDeadOutline, flashOutline, navigateCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { useSession } from '../../../shell/binding';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { RouteNames } from '../../../shell/routes/RouteNames';
import {
  AppImage,
  BodyMedium,
  ButtonMedium,
  HeadlineMedium,
  LabelMedium,
  MeasureSize,
  PaddedCard,
} from '../../../shell/ui';
import { CurrentEdition } from '../../../startup/editions/CurrentEdition';
import { evLines, evPicture, evVehicle, isLowCharge, stateOfCharge } from './evRules';
import './ev.css';

/**
 * The selected electric vehicle at a glance: picture, model and specifications, a battery bar filled
 * to the state of charge, and the range. Every part opens the vehicle's page.
 */
export const EVInformationWidget = observer(function EVInformationWidget() {
  // Hooks run before anything is decided about the vehicle, and there is no early return, so their
  // order stays fixed when the selection comes or goes.
  const l = useLocalization();
  const vehicle = evVehicle(useSession()?.selectedVehicle, CurrentEdition.appFlavor);
  // Zero until MeasureSize reports; the picture is then sized from it, so a width of 300 gives 150
  // by 120.
  const [width, setWidth] = useState(0);
  // Already held to 0…1, and 0 without a vehicle, so the percentages below need no further check.
  const charge = stateOfCharge(vehicle);
  const low = isLowCharge(charge);
  const fill = low ? 'var(--app-error)' : 'var(--app-primary)';
  const picture = evPicture(vehicle, CurrentEdition.appFlavor);
  const lines = evLines(vehicle, l);
  const route = RouteNames.vehicleInformation(vehicle?.id);
  // Does nothing without a route, as when no vehicle is selected; the cards stay tappable all the
  // same.
  const open = () => {
    if (route !== undefined) void navigation.get().push(route);
  };
  // Feeds both the gradient and `--ev-level`, which must match for the two text layers to change
  // colour where the fill ends.
  const percent = `${charge * 100}%`;
  // The surface colour starts 0.1 % after the fill, which makes a sharp edge instead of a long
  // blend: a charge of 0.5 gives 50% and 50.1%. At a full charge the cap keeps the stop at 100%.
  const after = `${Math.min(100, charge * 100 + 0.1)}%`;
  // The cast is needed because CSSProperties does not know custom properties.
  const batteryStyle = { '--ev-fill': fill, '--ev-level': percent } as CSSProperties;
  // One element rendered in both layers below, so the two copies cannot differ in icon or text and
  // lie exactly over each other.
  const battery = (
    <div className="ev-battery-row-content">
      <IonIcon icon={vehicle?.isElectricCharging ? flashOutline : batteryDeadOutline} className="ev-battery-icon" />
      <div className="ev-gap-6" />
      <ButtonMedium text={l.xPercentBattery(charge * 100)} maxLines={1} softWrap={false} />
    </div>
  );
  // A range of 0 still gets its card, since only undefined hides it; 312000 shows as 312 after the
  // division by 1000.
  return (
    <div
      className="ev-tile"
      data-testid="ev-information-widget"
      data-charge={charge}
      data-fill={low ? 'error' : 'primary'}
    >
      <PaddedCard onTap={open} testId="ev-vehicle-card">
        <MeasureSize onChange={(s) => setWidth(s.width)}>
          <div className="ev-vehicle">
            {picture && (
              <AppImage
                source={picture}
                className="ev-picture"
                style={{ width: width * 0.5, height: width * 0.4 }}
                placeholder={<div style={{ width: width * 0.5, height: width * 0.4 }} />}
              />
            )}
            {picture && <div className="ev-gap-12" />}
            <div className="ev-lines" data-testid="ev-lines">
              {lines.map((line) =>
                line.kind === 'model' ? (
                  <div key={line.text} className="ev-model">
                    <HeadlineMedium text={line.text} />
                  </div>
                ) : (
                  <LabelMedium key={line.text} text={line.text} />
                ),
              )}
            </div>
          </div>
        </MeasureSize>
      </PaddedCard>
      <div className="ev-gap-12-v" />
      <div className="ev-battery-row">
        <PaddedCard
          onTap={open}
          padding={0}
          gradient={`linear-gradient(to right, ${fill} 0%, ${fill} ${percent}, var(--app-surface) ${after}, var(--app-surface) 100%)`}
          className="ev-battery-card"
          testId="ev-battery-card"
        >
          {/* The row twice: in the fill colour, and over it in on-primary, cut off where the fill ends. */}
          <div className="ev-battery" style={batteryStyle} data-testid="ev-battery">
            <div className="ev-battery-layer ev-battery-layer--rest">{battery}</div>
            <div className="ev-battery-layer ev-battery-layer--filled" aria-hidden>
              {battery}
            </div>
          </div>
        </PaddedCard>
        {vehicle?.batteryRange !== undefined && (
          <>
            <div className="ev-gap-12" />
            <PaddedCard onTap={open} className="ev-range-card" testId="ev-range-card">
              <div className="ev-range">
                <IonIcon icon={navigateCircleOutline} className="ev-range-icon" />
                <div className="ev-gap-6" />
                <div className="ev-range-lines">
                  <LabelMedium text={l.range} />
                  <BodyMedium text={l.xKm(vehicle.batteryRange / 1000)} />
                </div>
              </div>
            </PaddedCard>
          </>
        )}
      </div>
    </div>
  );
});
