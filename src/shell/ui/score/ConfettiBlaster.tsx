import { useEffect, useRef } from 'react';
import type { ConfettiController, ConfettiSettings } from '../../../platform/confetti';

/** The app's one confetti look: an explosive burst of 50 in five colours. */
export const CONFETTI_SETTINGS: ConfettiSettings = {
  numberOfParticles: 50,
  emissionFrequency: 0.01,
  minBlastForce: 5,
  maxBlastForce: 10,
  gravity: 0.1,
  particleDrag: 0.05,
  minimumSize: [20, 10],
  maximumSize: [30, 15],
  colors: ['#16deee', '#ff7f50', '#ff4262', '#f2e50b', '#21b20b'],
};

/**
 * Shows nothing until its controller plays; then the burst starts at the centre of the space the
 * blaster takes.
 */
export function ConfettiBlaster({ controller }: { controller: ConfettiController }) {
  const place = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      controller.bind({
        settings: CONFETTI_SETTINGS,
        origin: () => {
          const box = place.current?.getBoundingClientRect();
          return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : undefined;
        },
      }),
    [controller],
  );
  return <div ref={place} className="app-confetti-blaster" data-testid="confetti-blaster" aria-hidden />;
}
