import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { PaddedCard } from '../shell/ui/Cards';
import { HeadlineLarge } from '../shell/ui/TextStyles';
import { TileControlsContext } from './tileControls';

export interface HomeWidgetProps {
  children: ReactNode;
  title?: string;
  isFullScreen: boolean;
  /** None: the tile does not react to taps. */
  onTap?: () => void;
  /** Grid cells high; the content then fills the tile's height. */
  height?: number;
  /** Grid columns wide. */
  width?: number;
}

/**
 * The frame of every home tile: a card with the edition's shadow that is tappable as a whole, a
 * title row when there is room for one, and the content. Full-screen tiles are drawn bare.
 */
export function HomeWidget({ children, title, isFullScreen, onTap, height, width }: HomeWidgetProps) {
  const [holdsControls, setHoldsControls] = useState(false);
  if (isFullScreen) return <>{children}</>;
  const showTitle = title !== undefined && title !== '' && height !== 1 && width !== 1;
  return (
    <PaddedCard
      onTap={onTap}
      padding={0}
      className="home-tile-card"
      height="100%"
      controlsInside={holdsControls ? { actionLabel: title || undefined } : undefined}
    >
      <div className={`home-tile-frame${height !== undefined ? ' home-tile-frame--fill' : ''}`}>
        {showTitle && (
          <div className="home-tile-title" data-testid="tile-title">
            <HeadlineLarge text={title} maxLines={1} overflow="ellipsis" className="home-tile-title-text" />
            {onTap && (
              <IonIcon icon={chevronForward} className="home-tile-arrow" data-testid="tile-arrow" aria-hidden="true" />
            )}
          </div>
        )}
        <div className="home-tile-content">
          <TileControlsContext.Provider value={setHoldsControls}>{children}</TileControlsContext.Provider>
        </div>
      </div>
    </PaddedCard>
  );
}
