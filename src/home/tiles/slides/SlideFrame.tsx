import type { ReactNode } from 'react';
import { useState } from 'react';
import { LabelMedium, MeasureSize, PaddedCard } from '../../../shell/ui';
import { TileControlsContext } from '../../tileControls';
import './slides.css';

export const SLIDE_HEIGHT = 140;
// The label style's line: 14 px at a height factor of 1.35.
const TITLE_LINE = 14 * 1.35;

/**
 * The common card of the you-in-the-car slides: the title at the top left, a strip of the primary
 * colour along the right edge with the slide's picture over its border, and the content under the
 * title, `gap` below it.
 */
export function SlideFrame({
  title,
  image,
  gap,
  onTap,
  testId,
  state,
  children,
}: {
  title: string;
  image: (height: number) => ReactNode;
  gap: number;
  onTap: () => void;
  testId: string;
  /** For tests and tools: what the slide shows. */
  state: string;
  children: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const [holdsControls, setHoldsControls] = useState(false);
  return (
    <MeasureSize onChange={(size) => setWidth(size.width)}>
      <PaddedCard
        height={SLIDE_HEIGHT}
        padding={0}
        onTap={onTap}
        testId={testId}
        controlsInside={holdsControls ? { actionLabel: title } : undefined}
      >
        <div className="sl-stack" style={{ height: SLIDE_HEIGHT }} data-state={state}>
          <div className="sl-strip" style={{ left: 0.835 * width }} />
          <div className="sl-title" style={{ right: 0.165 * width }}>
            <LabelMedium text={title} maxLines={1} softWrap={false} overflow="ellipsis" />
          </div>
          <div className="sl-image">{image(0.33 * width)}</div>
          <div className="sl-content" style={{ width: 0.67 * width, paddingTop: TITLE_LINE + 12 + gap }}>
            <TileControlsContext.Provider value={setHoldsControls}>{children}</TileControlsContext.Provider>
          </div>
        </div>
      </PaddedCard>
    </MeasureSize>
  );
}

/** A grey bar as wide as allowed, 5 % of the screen width high, with round ends. */
export function SlideBar({ marginBottom = 0 }: { marginBottom?: number }) {
  return <div className="sl-bar" style={{ marginBottom }} data-testid="placeholder" />;
}
