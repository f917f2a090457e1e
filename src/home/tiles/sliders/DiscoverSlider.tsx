/*
 * Turns the story records in a home item's options into one swipeable page each, handing every
 * record's fields to a DiscoverWidget, and draws nothing at all when the item brings no stories.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { ExpandablePageView, HeadlineMedium, PageController } from '../../../shell/ui';
import type { HomeTileContentProps } from '../../tileContents';
import { DiscoverWidget } from '../discover/DiscoverWidget';
import './sliders.css';

/** The layout's promotional stories under "Discover", swiped through one after another. */
export const DiscoverSlider = observer(function DiscoverSlider({ item }: HomeTileContentProps) {
  const l = useLocalization();
  const stories = item.options?.discover ?? [];
  // Kept in state so that every render hands the page view the same controller. The 0.7 makes each
  // page 70% of the width, which leaves room beside it for part of a neighbour.
  const [pager] = useState(() => new PageController(0.7));
  if (stories.length === 0) return null;
  return (
    <div className="hs-slider" data-testid="discover-slider">
      <HeadlineMedium text={l.discover} />
      <ExpandablePageView controller={pager}>
        {stories.map((story, i) => (
          <DiscoverWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the stories keep the layout's order
            key={i}
            image={story.image}
            mainPicture={story.mainPicture}
            story={story.story}
            message={story.message}
            link={story.link}
            linkTitle={story.linkTitle}
          />
        ))}
      </ExpandablePageView>
    </div>
  );
});
