/*
 * Draws a story in a box whose height follows its measured width, either as one filling picture or
 * as a card of picture, texts and chip. Taps in both forms end in one function, which has the link
 * checked by `storyLinkUrl` and hands the launcher only the address that comes back. Pictures pass
 * through `storyPictureUrl` in the same way, and one without a usable address becomes a grey
 * placeholder.
 */
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { log } from '../../../lib/log';
import { launcher } from '../../../platform/launcher';
import { BodyMedium, ButtonMedium, LabelMedium, MeasureSize, NetworkImage, PaddedCard } from '../../../shell/ui';
import { storyLinkUrl, storyPictureUrl } from './discoverRules';
import './discover.css';

/** The texts of one story, as a `Discover` record holds them. */
export interface DiscoverWidgetProps {
  image?: string;
  /**
   * Chooses the form: when this is set and not empty, `image`, `story`, `message` and `linkTitle`
   * are not drawn.
   */
  mainPicture?: string;
  story?: string;
  message?: string;
  /**
   * When missing or empty, the main picture takes no taps, keys or focus, and the card has no
   * chip.
   */
  link?: string;
  /**
   * Only a missing title gives way to the localized "read more"; an empty one is kept as it is.
   */
  linkTitle?: string;
}

/**
 * One promotional story, 1.75 times as high as it is wide: a picture that fills it and opens the
 * story's link, or a card with picture, title, text and a chip that opens the link.
 */
export function DiscoverWidget({ image, mainPicture, story, message, link, linkTitle }: DiscoverWidgetProps) {
  const l = useLocalization();
  // Zero until the box has been measured; until then the box gets no height of its own.
  const [width, setWidth] = useState(0);
  // The caller says where the tap came from because the rules differ: a link without a scheme
  // opens from the chip but not from the picture.
  const open = (fromChip: boolean) => {
    const url = storyLinkUrl(link, { fromChip });
    if (!url) {
      log.info('discover: a story link the app does not open was tapped');
      return;
    }
    // Nothing waits for the launcher, so a rejection is caught here and logged instead of going
    // unhandled.
    launcher
      .get()
      .openUrl(url)
      .catch((e: unknown) => log.warning(`opening a story link failed: ${String(e)}`));
  };
  // Two thirds of the width: a box 300 wide is 525 high with a picture height of 200.
  const pictureHeight = width / 1.5;
  return (
    <MeasureSize onChange={(size) => setWidth(size.width)}>
      <div
        className="dc-box"
        style={{ height: width > 0 ? width * 1.75 : undefined }}
        data-testid="discover-widget"
        data-kind={mainPicture ? 'picture' : 'story'}
      >
        {mainPicture ? (
          <div
            className={`dc-main${link ? ' dc-tappable' : ''}`}
            onClick={link ? () => open(false) : undefined}
            onKeyDown={link ? (e) => (e.key === 'Enter' || e.key === ' ') && open(false) : undefined}
            role={link ? 'link' : undefined}
            tabIndex={link ? 0 : undefined}
            data-testid="discover-main-picture"
          >
            <StoryPicture url={storyPictureUrl(mainPicture, { mainPicture: true })} fill height={pictureHeight} />
          </div>
        ) : (
          <PaddedCard height="100%" className="dc-card">
            <div className="dc-column">
              {image && <StoryPicture url={storyPictureUrl(image)} height={pictureHeight} />}
              <div className="dc-gap-6" />
              {story && <LabelMedium text={story} />}
              {message && (
                <div className="dc-message">
                  <BodyMedium text={message} style={{ fontSize: 13 }} maxLines={20} overflow="ellipsis" />
                </div>
              )}
              {link && (
                <div className="dc-chip-row">
                  <button type="button" className="dc-chip" onClick={() => open(true)} data-testid="discover-chip">
                    <ButtonMedium text={linkTitle ?? l.readMore} maxLines={1} softWrap={false} textColor="onSurface" />
                  </button>
                </div>
              )}
            </div>
          </PaddedCard>
        )}
      </div>
    </MeasureSize>
  );
}

/** A story picture through the image cache; the grey placeholder when it may not or cannot be loaded. */
function StoryPicture({ url, height, fill = false }: { url: string | undefined; height: number; fill?: boolean }) {
  // Used twice: for an address that was turned down and as the fallback of a picture that fails to
  // load.
  const placeholder = <div className="dc-placeholder" style={{ height }} data-testid="discover-placeholder" />;
  // Returning before the image is mounted means that nothing is requested for such an address.
  if (!url) return placeholder;
  // A filling picture is sized by its class alone. A card picture has a fixed height, and its
  // blank placeholder has the same one, so the texts below keep their place.
  return (
    <NetworkImage
      url={url}
      className={fill ? 'dc-picture dc-picture--fill' : 'dc-picture'}
      style={fill ? undefined : { height }}
      placeholder={<div style={{ height: fill ? '100%' : height }} />}
      fallback={placeholder}
    />
  );
}
