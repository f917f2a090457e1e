import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { useController } from '../../shell/binding';
import { BodyMedium, ErrorNotification, HeadlineMedium, LargeCard } from '../../shell/ui';
import { DrivingScoreChart } from '../../shell/ui/score';
import { CompetitionController } from './CompetitionController';
import { podium } from './competitionChart';
import './competition.css';

/** The session's controller; a tile shown before the session made one makes one for as long as it shows. */
export function useCompetitionController(): CompetitionController {
  return useController(CompetitionController, () => new CompetitionController(), { shared: true });
}

/**
 * The podium of the shown standing (second, first, third) with the user's place below. While the
 * standings load a placeholder, after a failure the error notice. On the home screen the tile's
 * frame is the card, so the tile draws it bare.
 */
export const CompetitionScoreBarCard = observer(function CompetitionScoreBarCard({ bare = false }: { bare?: boolean }) {
  const l = useLocalization();
  const controller = useCompetitionController();
  let body: React.ReactNode;
  if (controller.status === 'pending') {
    body = (
      <div className="cp-podium" data-testid="podium" data-state="loading">
        {[80, 100, 60].map((height) => (
          <div key={height} className="cp-score-bar">
            <div className="cp-ring-placeholder" />
            <div className="cp-bar cp-bar-placeholder" style={{ height }} />
          </div>
        ))}
      </div>
    );
  } else if (controller.status === 'unsuccessful') {
    body = (
      <div data-testid="podium" data-state="failed">
        <ErrorNotification />
      </div>
    );
  } else {
    const place = controller.user?.place;
    body = (
      <div className="cp-podium-card" data-testid="podium" data-state="standings">
        <div className="cp-podium">
          {podium(controller.top3).map((column) => (
            <ScoreBar key={column.place} score={column.score} height={column.height} color={column.color} />
          ))}
        </div>
        <div className="cp-place" data-testid="your-place">
          <BodyMedium text={l.yourPlace} />
          <HeadlineMedium text={place === undefined ? l.unknown2 : String(place)} className="cp-place-number" />
        </div>
      </div>
    );
  }
  return bare ? body : <LargeCard>{body}</LargeCard>;
});

/** One podium column: the score's ring above a bar of `height` in `color`. */
export function ScoreBar({ score, height, color }: { score: number; height: number; color: string }) {
  return (
    <div className="cp-score-bar" data-testid="score-bar-column" data-score={score}>
      <DrivingScoreChart score={score / 100} size={50} showScore maxFontSize={20} />
      <div className="cp-bar" style={{ height, background: color }} />
    </div>
  );
}
