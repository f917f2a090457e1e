/*
 * Shows the damage form and sends what it holds as one report through a DamageController, which
 * keeps the description and the picked media outside the component. damageRoute checks the edition
 * and the vehicle first, so the form mounts with a vehicle that exists. One send function serves
 * both the Send button and the notice's Retry. Its result decides whether the user stays on the
 * form, sees the notice about missing media, or moves to the list. In the last case the controller
 * is handed to the list page before the form's route is replaced.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { handOver } from '../../shell/binding';
import { DamageLocationExtensions } from '../../shell/format';
import { navigation } from '../../shell/navigation/AppNavigator';
import { useRouteEntry } from '../../shell/navigation/NavigatorView';
import { RouteNames } from '../../shell/routes/RouteNames';
import {
  BodyMedium,
  CustomAppBar,
  GeneralSnackbar,
  HeadlineSmall,
  OutlinedTextField,
  PaddedCard,
  RetryNotice,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { DamageController } from '../DamageController';
import { DAMAGE_SLOTS } from '../mediaRules';
import { DamageFormButtons, useBlurOnDrag } from '../parts/formParts';
import { UploadDamageMedia } from '../parts/UploadDamageMedia';
import { useDamageController } from '../parts/useDamageController';
import { type DamageContentProps, damageRoute } from './damageRoute';
import '../damage.css';

/**
 * The observer wrapper makes the form render again when the controller's observable values read
 * here change. Without it the notice and the Send button would not follow the state of a send.
 */
const ReportDamageForm = observer(function ReportDamageForm({ vehicleId, vehicle, given }: DamageContentProps) {
  const l = useLocalization();
  const controller = useDamageController(vehicleId, given);
  // A local copy for the text box, seeded once from the controller on mount. Later edits are
  // written to both.
  const [description, setDescription] = useState(controller.damageReportBody.description ?? '');
  const mounted = useMounted();
  // May be undefined when the page is rendered outside a navigator view. The check after a send
  // then rests on the mounted flag alone.
  const entry = useRouteEntry();

  // The result is null when no report was made and true when it was made with everything. Other
  // results mean the report exists without its media, and awaitingMedia tells whether a retry can
  // still deliver them.
  const send = async () => {
    const result = await controller.sendDamageReport(vehicleId);
    const nav = navigation.get();
    // Only the form on screen reports and moves on; one closed or covered meanwhile stays quiet.
    if (!mounted.current || (entry !== undefined && nav.top.key !== entry.key)) return;
    // Read after the wait, because l belongs to the render that started the send and would keep
    // its language.
    const t = Localization.current;
    // With no report made, nothing on the form is cleared, so the same content can be sent again.
    if (result === null) {
      GeneralSnackbar.showError(t.somethingWentWrong);
      return;
    }
    // The report exists: the notice on the form says what did not arrive, and its Retry sends only that.
    if (result === 'incomplete' && controller.awaitingMedia) return;
    // The other branch is reached when media are missing and cannot be retried, for example when
    // the creation reply gave no report to attach them to.
    if (result === true) GeneralSnackbar.show(t.damageReported);
    else GeneralSnackbar.showError(t.damageReportWithoutMedia);
    const list = RouteNames.damage(vehicleId);
    if (list === undefined) return;
    // The list may still be loading its code when the form goes.
    handOver(DamageController, controller);
    // The route is replaced so that going back from the list does not return to a form already
    // sent. The hand-over has to come first, since replacing the route takes the form away and
    // would take its controller along.
    void nav.replace(list);
  };

  const drag = useBlurOnDrag();

  const awaitingMedia = controller.awaitingMedia;
  // While media are awaited the report already exists, and a further Send could create a second
  // one. The text is compared untrimmed, so spaces alone count as a description.
  const canSend = !awaitingMedia && (controller.damageReportBody.description ?? '') !== '';
  const notice = useRef<HTMLDivElement>(null);
  // Effects run after the notice has been put into the page, so the ref is set by then.
  // scrollIntoView is called optionally because a DOM such as jsdom does not provide it.
  useEffect(() => {
    if (awaitingMedia) notice.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [awaitingMedia]);
  return (
    <IonPage data-testid="report-damage-page">
      <CustomAppBar title={l.reportDamage} subtitle={vehicle.name} />
      <IonContent>
        <div className="dm-body" {...drag} data-testid="report-damage-form">
          <PaddedCard>
            <BodyMedium text={l.damageReportHeadline} />
          </PaddedCard>
          <VerticalSpace height={24} />
          {DAMAGE_SLOTS.map((slot) => (
            <div key={slot} className="dm-slot-section">
              <HeadlineSmall text={DamageLocationExtensions.asText(slot)} />
              <div className="dm-slot-box">
                <UploadDamageMedia
                  initialMedia={controller.mediaPaths.get(slot)}
                  location={slot}
                  onSelected={(location, media) => controller.updateMedia(location, media)}
                  isVideo={slot === 'video'}
                  enabled={!awaitingMedia}
                />
              </div>
              <VerticalSpace height={24} />
            </div>
          ))}
          <PaddedCard>
            <div className="dm-description">
              <OutlinedTextField
                value={description}
                onChanged={(text) => {
                  // The local state keeps the text box current, while the controller's body is
                  // what gets sent and what canSend reads. Dropping either call would let the two
                  // drift apart.
                  setDescription(text);
                  controller.setDamageReportBody({ description: text });
                }}
                hintText={l.description}
                keyboardType="multiline"
                textCapitalization="sentences"
                maxLines={5}
                enabled={!awaitingMedia}
                testId="damage-description"
              />
            </div>
          </PaddedCard>
          <VerticalSpace height={24} />
          {awaitingMedia && (
            <div ref={notice}>
              <RetryNotice
                message={l.damageMediaNotSent}
                onRetry={send}
                testId="damage-media-notice"
                retryTestId="damage-media-retry"
              />
              <VerticalSpace height={24} />
            </div>
          )}
          <DamageFormButtons onSend={canSend ? send : undefined} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The damage form: a detail and an overview photo, a video and a description, sent as one report. */
export const ReportDamagePage = damageRoute('report-damage-page', ReportDamageForm);

export default ReportDamagePage;
