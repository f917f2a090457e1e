/*
 * Gathers the confetti contract, its fakes and its web form behind one port; importing it does not
 * yet load canvas-confetti.
 */
import { port } from '../port';
import type { Confetti } from './Confetti';
import { WebConfetti } from './webConfetti';

export type { Confetti, ConfettiController, ConfettiOrigin, ConfettiSettings, ConfettiStage } from './Confetti';
export { FakeConfetti, FakeConfettiController } from './fakeConfetti';
export { WebConfetti, WebConfettiController } from './webConfetti';

export const confetti = port<Confetti>('confetti', () => new WebConfetti());
