import type { Confetti, ConfettiController, ConfettiStage } from './Confetti';

/** Records what is asked of it and draws nothing. */
export class FakeConfettiController implements ConfettiController {
  /** One entry per `play`: whether a blaster was bound then. */
  readonly plays: { bound: boolean }[] = [];
  stops = 0;
  disposed = false;
  stage: ConfettiStage | undefined;

  constructor(readonly duration: number) {}

  bind(stage: ConfettiStage): () => void {
    this.stage = stage;
    return () => {
      if (this.stage === stage) this.stage = undefined;
    };
  }

  play(): void {
    if (this.disposed) return;
    this.plays.push({ bound: this.stage !== undefined });
  }

  stop(): void {
    this.stops++;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeConfetti implements Confetti {
  readonly created: FakeConfettiController[] = [];

  create({ duration }: { duration: number }): FakeConfettiController {
    const controller = new FakeConfettiController(duration);
    this.created.push(controller);
    return controller;
  }

  /** Plays over every controller made so far. */
  get plays(): number {
    return this.created.reduce((n, c) => n + c.plays.length, 0);
  }
}
