/*
 * Draws the entries of the damage list: a card for a loaded report and a still placeholder for the
 * time before. A card falls back to a text when the description, status or creation time is
 * missing. Its photos and videos are joined into one row and go through the same item component,
 * which chooses by address between a player, an image and a failure text. The one piece of state
 * is whether a card's media are shown.
 */
import { IonSpinner } from '@ionic/react';
import { type CSSProperties, useState } from 'react';
import '../damage.css';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import {
  DamageLocationExtensions,
  DateTimeExtension,
  damageReportStatusText,
  damageReportStatusToColor,
} from '../../shell/format';
import {
  BodyMedium,
  CustomVideoPlayer,
  DetailText,
  HeadlineMedium,
  LabelMedium,
  NetworkImage,
  PaddedCard,
  PlaceholderWidget,
  PrimaryButton,
  VerticalSpace,
} from '../../shell/ui';
import { isSecureMediaAddress, isVideoName } from '../mediaRules';
import type { DamageReport, Media } from '../records/damageRecords';

/** One report of the damage list: description, status, when it was made and, on request, its media. */
export function DamageReportCard({ report }: { report: DamageReport }) {
  const l = useLocalization();
  // Starts hidden, so no image or player is mounted, and nothing is fetched for it, until the user
  // taps the button. The tap swaps the button for the media, and the card offers no way back.
  const [showMedia, setShowMedia] = useState(false);
  // An absent list counts as an empty one, here and for the videos. The sum of the two lengths
  // then decides whether there is a media row at all.
  const photos = report.damageReportImages ?? [];
  const videos = report.damageReportVideos ?? [];
  // A missing time and one that cannot be parsed both leave created without a value, so one check
  // below writes "Unknown" for either.
  const created = report.createdAt === undefined ? undefined : DateTime.parseIso(report.createdAt);
  return (
    <div className="dm-card" data-testid="damage-report-card" data-report-id={report.id}>
      <PaddedCard>
        <div className="app-column" style={{ alignItems: 'stretch' }}>
          <HeadlineMedium text={report.description ?? ''} />
          <VerticalSpace height={12} />
          <DetailText
            label={l.status}
            value={
              <BodyMedium
                text={damageReportStatusText(report.status)}
                style={{ '--dm-status': damageReportStatusToColor(report.status) } as CSSProperties}
                className="dm-status"
              />
            }
          />
          <DetailText
            label={l.createdAt}
            value={created ? DateTimeExtension.formatDateTimeAsText(created) : l.unknown}
          />
          {photos.length + videos.length > 0 && (
            <DetailText
              label={l.media}
              hideDivider
              value={
                <div className="dm-media-row" data-testid="damage-media-row">
                  {showMedia ? (
                    [...photos, ...videos].map((m) => <MediaItem key={mediaKey(m)} media={m} />)
                  ) : (
                    <PrimaryButton
                      label={l.viewMedia}
                      color="transparent"
                      textColor="onSurface"
                      size="small"
                      onPressed={() => setShowMedia(true)}
                      testId="damage-view-media"
                    />
                  )}
                </div>
              }
            />
          )}
        </div>
      </PaddedCard>
    </div>
  );
}

/** Photos and videos of a report keep their order, so an entry's own fields make a stable key. */
function mediaKey(media: Media): string {
  // A missing field becomes an empty part between the bars: id 2 with the comment "overview" and
  // no address gives "2||overview". The id alone would not do, since photos and videos share one
  // row and an id may be absent.
  return `${media.id ?? ''}|${media.providerUrl ?? ''}|${media.comment ?? ''}`;
}

/**
 * An entry without an address draws nothing, and an address that is not secure draws the failure
 * text. Otherwise the name decides between player and image. The list an entry came from plays no
 * part, so a .MOV among the photos gets a player.
 */
function MediaItem({ media }: { media: Media }) {
  const l = useLocalization();
  const url = media.providerUrl;
  if (url === undefined) return null;
  // Used in two places: as the content for an address that is turned down, and as the image's
  // fallback when loading fails.
  const failed = (
    <div className="dm-media-failed">
      <BodyMedium text={l.mediaCouldNotBeLoaded} />
    </div>
  );
  // Failure is the starting value, so an address that does not pass the check below is not handed
  // to the player or the image and causes no request.
  let content = failed;
  if (isSecureMediaAddress(url)) {
    content = isVideoName(url) ? (
      <CustomVideoPlayer url={url} />
    ) : (
      <NetworkImage
        url={url}
        className="dm-media-image"
        placeholder={
          <div className="dm-media-loading">
            <IonSpinner name="circular" />
          </div>
        }
        fallback={failed}
      />
    );
  }
  // The caption stands outside the choice above and is shown even when the media failed. A slot
  // name such as "detail" is turned into "Detail photo".
  return (
    <div className="dm-media-item" data-testid="damage-media-item">
      <div className="dm-media-box">{content}</div>
      {media.comment !== undefined && <LabelMedium text={DamageLocationExtensions.captionText(media.comment)} />}
    </div>
  );
}

/** Stands in for the list while it loads; still, without shimmer. */
export function PlaceholderDamageReportCard() {
  // The arguments are the width factor, the height factor and the margin below.
  const bar = (width: number, height: number, below: number) => (
    <PlaceholderWidget widthFactor={width} heightFactor={height} bottomMargin={below} radius={1000} />
  );
  // Follows the order of a real card: a wide bar for the description, then a lower bar for a label
  // over a higher one for its value, for status and creation time. The last bar stands for the
  // media label. Keeping this in step with DamageReportCard limits the jump when the list arrives.
  return (
    <div className="dm-card" data-testid="damage-report-placeholder">
      <PaddedCard>
        {bar(0.6, 0.05, 8)}
        <VerticalSpace height={6} />
        {bar(0.3, 0.04, 8)}
        {bar(0.25, 0.05, 4)}
        <hr className="app-divider" />
        {bar(0.3, 0.04, 8)}
        {bar(0.4, 0.05, 4)}
        <hr className="app-divider" />
        {bar(0.2, 0.04, 8)}
      </PaddedCard>
    </div>
  );
}
