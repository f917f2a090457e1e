/** How one burst looks; the blaster that shows a controller hands these over with its place. */
export interface ConfettiSettings {
  /** Particles per emission. */
  readonly numberOfParticles: number;
  /** Chance per frame of a further emission while the burst lasts, 0-1. */
  readonly emissionFrequency: number;
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  readonly gravity: number;
  readonly particleDrag: number;
  /** Width and height of the smallest and the largest particle. */
  readonly minimumSize: readonly [number, number];
  readonly maximumSize: readonly [number, number];
  /** "#rrggbb". */
  readonly colors: readonly string[];
}

/** Where on the screen a burst starts, in CSS pixels from the top left of the viewport. */
export interface ConfettiOrigin {
  readonly x: number;
  readonly y: number;
}

/** What a blaster on screen lends its controller: the burst's look and, at play time, its place. */
export interface ConfettiStage {
  readonly settings: ConfettiSettings;
  origin(): ConfettiOrigin | undefined;
}

/**
 * One confetti effect: a blaster on screen binds to it, and `play` throws a burst from there. The
 * owner makes it and disposes of it; after `dispose` nothing plays.
 */
export interface ConfettiController {
  /** How long a burst keeps emitting, in milliseconds. */
  readonly duration: number;
  /** The blaster's stage while it shows; the returned function unbinds it. */
  bind(stage: ConfettiStage): () => void;
  play(): void;
  stop(): void;
  dispose(): void;
}

/** Makes confetti controllers; the app's one way to a confetti effect. */
export interface Confetti {
  create(options: { duration: number }): ConfettiController;
}
