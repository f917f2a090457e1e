import { PaddedCard } from './Cards';
import { IonChip } from './ion/chip';
import { BodyMedium, ButtonMedium } from './TextStyles';
import './cards.css';

export interface BannerButtonProps {
  text: string;
  buttonText: string;
  /** Run by a tap on the chip; the card itself takes no taps. */
  onTap: (selected: boolean) => unknown;
  testId?: string;
}

/** A card with a short text at the left and a chip button at the right ("Existing bookings" / "View"). */
export function BannerButton({ text, buttonText, onTap, testId }: BannerButtonProps) {
  return (
    <PaddedCard testId={testId}>
      <div className="app-banner-button">
        <div className="app-banner-button-text">
          <BodyMedium text={text} maxLines={2} />
        </div>
        <IonChip
          className="app-banner-button-chip"
          role="button"
          tabIndex={0}
          onClick={() => onTap(true)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onTap(true);
          }}
          data-testid={testId && `${testId}-chip`}
        >
          <ButtonMedium text={buttonText} maxLines={1} softWrap={false} textColor="onSurface" />
        </IonChip>
      </div>
    </PaddedCard>
  );
}
