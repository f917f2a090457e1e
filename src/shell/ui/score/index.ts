export { BadgeWithImage, DrivingScoreBadge, DrivingScoreChartBadge, HexagonFrame, hatPicture } from './Badges';
export { CONFETTI_SETTINGS, ConfettiBlaster } from './ConfettiBlaster';
export { DataPieChart, type DataPieChartProps } from './DataPieChart';
export { DrivingScoreChart, type DrivingScoreChartProps } from './DrivingScoreChart';
export { type PieModel, type PiePiece, type PieSegment, pieModel } from './pieModel';
export { fitFontSize, type RingModel, ringModel } from './ringModel';
export { BURST_DELAY_MS, isPerfectScore, ScoreSheet, ScoreSheetContent } from './ScoreSheet';
export { clampScore, percentText, scoreBandColor } from './scoreBand';
export { useScreenSize } from './useScreenSize';
