import { useEffect } from 'react';
import { parseDoubleText } from '../../../lib/record';
import type { ConfettiController } from '../../../platform/confetti';
import type { CommonTripScore } from '../../../startup/records/commonTripScore';
import { openSheet, SheetScaffold } from '../Sheets';
import { BodyMedium, HeadlineLarge } from '../TextStyles';
import { ConfettiBlaster } from './ConfettiBlaster';
import { DrivingScoreChart } from './DrivingScoreChart';
import { percentText } from './scoreBand';
import { useScreenSize } from './useScreenSize';
import './score.css';

/** After the sheet is first shown, this long before a perfect score bursts. */
export const BURST_DELAY_MS = 300;

/**
 * The sheet of one driving-style category: its ring, name and what it is about, with a burst of
 * confetti when the category is perfect. The caller owns the confetti controller.
 */
export const ScoreSheet = {
  open(controller: ConfettiController, score: CommonTripScore): Promise<void> {
    return openSheet<undefined>(() => <ScoreSheetContent controller={controller} score={score} />).then(
      () => undefined,
    );
  },
};

/** Only a score text that reads as exactly 1 ("1", "1.0") is perfect. */
export function isPerfectScore(text: string | undefined): boolean {
  return text !== undefined && parseDoubleText(text) === 1;
}

export function ScoreSheetContent({ controller, score }: { controller: ConfettiController; score: CommonTripScore }) {
  const screen = useScreenSize();
  const text = typeof score.score === 'string' ? score.score : undefined;
  const value = (text === undefined ? undefined : parseDoubleText(text)) ?? 0;
  const perfect = isPerfectScore(text);

  // One burst per opening: the content mounts once per sheet, and closing the sheet within the wait
  // clears the timer, so nothing bursts into a sheet that has gone.
  useEffect(() => {
    if (!perfect) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => controller.play(), BURST_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [perfect, controller]);

  return (
    <SheetScaffold>
      <div className="app-score-sheet" data-testid="score-sheet">
        <div className="app-score-sheet-ring">
          <DrivingScoreChart
            score={value}
            size={screen.width * 0.45}
            showScore
            center={
              <div className="app-score-sheet-center">
                <ConfettiBlaster controller={controller} />
                <span className="app-text app-text-display-large app-score-sheet-value" style={{ fontSize: '2.25rem' }}>
                  {percentText(value)}
                </span>
              </div>
            }
          />
        </div>
        <div style={{ height: 24 }} />
        <HeadlineLarge text={score.name ?? ''} />
        <div className="app-score-sheet-description">
          <BodyMedium text={score.description ?? ''} maxLines={30} overflow="ellipsis" />
        </div>
      </div>
    </SheetScaffold>
  );
}
