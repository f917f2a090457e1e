import type { Scores } from './records/scores';

/**
 * The scores last loaded for each vehicle in this session. A scores page made later, whose own load
 * fails, shows these instead of an error; a new session starts with none.
 */
export class ShownScores {
  private readonly byVehicle = new Map<number, Scores>();

  remember(vehicleId: number, scores: Scores): void {
    this.byVehicle.set(vehicleId, scores);
  }

  recall(vehicleId: number): Scores | undefined {
    return this.byVehicle.get(vehicleId);
  }
}
