import { type TouchEvent, useRef } from 'react';
import { useLocalization } from '../../i18n';
import { navigation } from '../../shell/navigation/AppNavigator';
import { PrimaryButton } from '../../shell/ui';

/** A drag anywhere on a damage form (downward, or either way up or down) puts the keyboard away. */
export function useBlurOnDrag(direction: 'down' | 'vertical' = 'down'): {
  onTouchStart: (e: TouchEvent) => void;
  onTouchMove: (e: TouchEvent) => void;
} {
  const dragFrom = useRef<number | undefined>(undefined);
  return {
    onTouchStart: (e) => {
      dragFrom.current = e.touches[0]?.clientY;
    },
    onTouchMove: (e) => {
      const y = e.touches[0]?.clientY;
      if (dragFrom.current === undefined || y === undefined) return;
      const moved = y - dragFrom.current;
      if (moved > 12 || (direction === 'vertical' && moved < -12)) {
        (document.activeElement as HTMLElement | null)?.blur?.();
        dragFrom.current = undefined;
      }
    },
  };
}

/** The foot of a damage form: Cancel closes it, Send (none disables it) reports. */
export function DamageFormButtons({ onSend }: { onSend: (() => Promise<void>) | undefined }) {
  const l = useLocalization();
  return (
    <div className="dm-actions">
      <PrimaryButton
        label={l.cancel}
        color="transparent"
        textColor="onSurface"
        size="normal"
        onPressed={() => navigation.get().pop()}
        testId="damage-cancel"
      />
      <PrimaryButton
        label={l.send}
        color="primary"
        textColor="onPrimary"
        size="normal"
        onPressed={onSend}
        testId="damage-send"
      />
    </div>
  );
}
