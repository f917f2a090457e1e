import type { ReactNode } from 'react';
import { assetUrl } from '../assets';
import { DrivingScoreChart } from './DrivingScoreChart';
import { hexagonPath, hexagonWidth } from './hexagon';
import { clampScore, percentText } from './scoreBand';
import './score.css';

const RIM = 4;
const CORNER_RADIUS = 6;

/** The picture of a star count: the more stars, the finer the hat; none gives a question mark. */
export function hatPicture(stars: number | undefined): string {
  if (stars === undefined) return 'assets/img/question.png';
  if (stars < 3) return 'assets/img/pirate_hat.png';
  if (stars === 3) return 'assets/img/driver_hat.png';
  if (stars === 4) return 'assets/img/helicopter_hat.png';
  return 'assets/img/graduation_hat.png';
}

/** A surface-coloured hexagon with a rim of 4 in the primary colour, `height` high, the content over it. */
export function HexagonFrame({
  height,
  children,
  testId,
  score,
}: {
  height: number;
  children: ReactNode;
  testId?: string;
  /** The score drawn inside, for tests and tools ("" for none). */
  score?: string;
}) {
  const width = hexagonWidth(height);
  return (
    <div className="app-badge" style={{ width, height }} data-testid={testId} data-score={score}>
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} className="app-badge-frame" aria-hidden>
        <path d={hexagonPath(height, 0, CORNER_RADIUS)} className="app-badge-rim" />
        <path d={hexagonPath(height, RIM, CORNER_RADIUS)} className="app-badge-face" />
      </svg>
      {children}
    </div>
  );
}

/** The hat of the star count, and below it the score in per cent (as given, not held to 0…1). */
export function DrivingScoreBadge({ score, stars, height }: { score?: number; stars?: number; height: number }) {
  const picture = hatPicture(stars);
  return (
    <HexagonFrame height={height} testId="driving-score-badge" score={score === undefined ? '' : String(score)}>
      <img
        src={assetUrl(picture)}
        alt=""
        className="app-badge-hat"
        style={{ top: 12, height: Math.max(0, height / 2), left: 4, right: 4 }}
        data-picture={picture}
      />
      {score !== undefined && (
        <span className="app-text app-text-label-medium app-badge-score" style={{ bottom: 12 }}>
          {percentText(score)}
        </span>
      )}
    </HexagonFrame>
  );
}

/** A small ring of the score inside the hexagon; without a score the ring stays empty and shows no text. */
export function DrivingScoreChartBadge({ score, height }: { score?: number; height: number }) {
  const width = hexagonWidth(height);
  const size = Math.max(0, Math.min(height * 0.6, width - 24, height - 24));
  const shown = score === undefined ? 0 : score;
  return (
    <HexagonFrame height={height} testId="score-badge" score={score === undefined ? '' : String(clampScore(score))}>
      <div className="app-badge-center">
        <DrivingScoreChart score={shown} size={size} showScore={score !== undefined} ringWidth={4} />
      </div>
    </HexagonFrame>
  );
}

/** Any picture in the hexagon, 24 in from the left and right. */
export function BadgeWithImage({ image, height }: { image: string; height: number }) {
  return (
    <HexagonFrame height={height} testId="image-badge">
      <img src={assetUrl(image)} alt="" className="app-badge-image" data-picture={image} />
    </HexagonFrame>
  );
}
