/*
 * Plays the browser confetti against a mocked canvas-confetti and checks what reaches the library.
 * A test binds a stage to a controller, calls play and then waits, because the library loads
 * asynchronously and the burst comes after play has returned. The shared mocks are emptied before
 * each test, and the window is held at 390 by 844 so that positions can be worked out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses have to be hoisted too, or
 * they would not exist yet when it runs.
 */
const fire = vi.hoisted(() =>
  Object.assign(vi.fn<(options: Record<string, unknown>) => Promise<null>>(), { reset: vi.fn<() => void>() }),
);
const create = vi.hoisted(() => vi.fn((_canvas?: unknown, _options?: Record<string, unknown>) => fire));
vi.mock('canvas-confetti', () => ({ default: { create } }));

import { type ConfettiSettings, type ConfettiStage, WebConfettiController } from '../../../platform/confetti';
import { CONFETTI_SETTINGS } from './ConfettiBlaster';

const settings: ConfettiSettings = { ...CONFETTI_SETTINGS, colors: ['#16deee', '#ff7f50'] };
const stage: ConfettiStage = { settings, origin: () => ({ x: 195, y: 211 }) };

beforeEach(() => {
  fire.mockReset();
  fire.reset.mockReset();
  fire.mockResolvedValue(null);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
});
afterEach(() => vi.restoreAllMocks());

describe('the confetti of the browser and the app shell', () => {
  it('bursts once from where the blaster sits, in every direction, in its colours', async () => {
    const controller = new WebConfettiController(100);
    controller.bind(stage);
    // Emitting again is left to chance per frame; a fixed draw makes the count of one the same in
    // every run.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    controller.play();
    await vi.waitFor(() => expect(fire).toHaveBeenCalledTimes(1));
    // The stage gives its origin in pixels and the library gets fractions of the window: 195 / 390
    // = 0.5 and 211 / 844 = 0.25.
    expect(fire.mock.calls[0][0]).toMatchObject({
      particleCount: 50,
      spread: 360,
      colors: ['#16deee', '#ff7f50'],
      origin: { x: 0.5, y: 0.25 },
      disableForReducedMotion: true,
    });
    // Leaves time for a second burst to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 150));
    expect(fire).toHaveBeenCalledTimes(1);
    // A worker would start from a blob address, which the content policy refuses.
    expect(create).toHaveBeenCalledWith(undefined, expect.objectContaining({ useWorker: false }));
  });

  it('clears the particles still flying when its blaster goes', async () => {
    const controller = new WebConfettiController(100);
    const unbind = controller.bind(stage);
    controller.play();
    // The burst may emit again while the library loads (by chance, per frame): one emission is enough here.
    await vi.waitFor(() => expect(fire).toHaveBeenCalled());
    unbind();
    await vi.waitFor(() => expect(fire.reset).toHaveBeenCalledTimes(1));
  });

  it.each<[string, (c: WebConfettiController) => void]>([
    ['no blaster is bound', () => {}],
    ['its blaster has gone', (c) => c.bind(stage)()],
    [
      'it was disposed of',
      (c) => {
        c.bind(stage);
        c.dispose();
      },
    ],
  ])('throws nothing when %s', async (_, arrange) => {
    const controller = new WebConfettiController(100);
    arrange(controller);
    controller.play();
    await new Promise((r) => setTimeout(r, 20));
    expect(fire).not.toHaveBeenCalled();
  });
});
