import { log } from '../../lib/log';
import type { Confetti, ConfettiController, ConfettiSettings, ConfettiStage } from './Confetti';

type Fire = ReturnType<typeof import('canvas-confetti')['create']>;

let library: Promise<Fire> | undefined;

/**
 * canvas-confetti, loaded with the first burst: no first screen carries it. Drawn on the page's own
 * thread: the library's default cannon starts a worker from a blob, which the page's policy refuses.
 */
function loadLibrary(): Promise<Fire> {
  library ??= import('canvas-confetti').then((m) => m.default.create(undefined, { resize: true, useWorker: false }));
  return library;
}

// Above Ionic's sheets and dialogs, which stack from 20000 up.
const Z_INDEX = 100_000;
const FRAME_MS = 1000 / 60;

/**
 * Bursts drawn by canvas-confetti on its own full-screen canvas, starting where the blaster sits, so
 * particles may fly past the blaster's small box as they would on a phone.
 */
export class WebConfettiController implements ConfettiController {
  private stage: ConfettiStage | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private fired = false;

  constructor(readonly duration: number) {}

  bind(stage: ConfettiStage): () => void {
    this.stage = stage;
    return () => {
      if (this.stage !== stage) return;
      this.stage = undefined;
      this.clear();
    };
  }

  play(): void {
    if (this.disposed) return;
    this.stop();
    const stage = this.stage;
    if (!stage) return;
    const started = Date.now();
    void this.emit(stage);
    this.timer = setInterval(() => {
      if (Date.now() - started >= this.duration || this.stage !== stage) return this.stop();
      if (Math.random() < stage.settings.emissionFrequency) void this.emit(stage);
    }, FRAME_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.stage = undefined;
    this.clear();
  }

  /** Particles still flying go with the blaster, as they would with the sheet they were thrown in. */
  private clear(): void {
    this.stop();
    if (!this.fired) return;
    this.fired = false;
    loadLibrary()
      .then((fire) => fire.reset())
      .catch((error: unknown) => log.warning(`clearing the confetti failed: ${String(error)}`));
  }

  private async emit(stage: ConfettiStage): Promise<void> {
    const origin = stage.origin();
    if (!origin || typeof window === 'undefined' || window.innerWidth === 0 || window.innerHeight === 0) return;
    try {
      const fire = await loadLibrary();
      if (this.disposed || this.stage !== stage) return;
      this.fired = true;
      await fire(burstOptions(stage.settings, origin));
    } catch (error) {
      log.warning(`confetti failed: ${String(error)}`);
    }
  }
}

/**
 * The blaster's settings in canvas-confetti's terms: all directions, the blast force as start speed,
 * the drag as the speed's decay per frame, and the particle size relative to the library's own.
 */
export function burstOptions(settings: ConfettiSettings, origin: { x: number; y: number }) {
  const force = (settings.minBlastForce + settings.maxBlastForce) / 2;
  const size = (settings.minimumSize[0] + settings.maximumSize[0]) / 2;
  return {
    particleCount: settings.numberOfParticles,
    spread: 360,
    startVelocity: force * 3,
    decay: 1 - settings.particleDrag,
    gravity: settings.gravity * 5,
    scalar: size / 12,
    colors: [...settings.colors],
    origin: { x: origin.x / window.innerWidth, y: origin.y / window.innerHeight },
    zIndex: Z_INDEX,
    disableForReducedMotion: true,
  };
}

export class WebConfetti implements Confetti {
  create({ duration }: { duration: number }): ConfettiController {
    return new WebConfettiController(duration);
  }
}
