/*
 * Follows one confetti blast through the card's life, with a fake confetti service in place of the
 * real one: made with the card, played once by the opened sheet, disposed when the card unmounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confetti, FakeConfetti } from '../../../platform/confetti';
import { setUpKitTests } from '../../../shell/ui/testing';
import { CommonTripScore } from '../../../startup/records/commonTripScore';
import { ScoreBreakdownCard } from './ScoreBreakdownCard';

setUpKitTests();

describe('a category card', () => {
  it('opens its sheet with confetti of its own, and lets it go with the card', async () => {
    const fake = new FakeConfetti();
    // The fake must be in place before the render, because the card creates its blast during its
    // first render.
    confetti.set(fake);
    try {
      const { unmount } = render(<ScoreBreakdownCard score={new CommonTripScore({ name: 'Speed', score: '1.0' })} />);
      fireEvent.click(screen.getByTestId('score-breakdown-card').querySelector('[role="button"]') as Element);
      await waitFor(() => expect(fake.plays).toBe(1), { timeout: 2000 });
      expect(fake.created.map((c) => c.duration)).toEqual([100]);
      act(() => {
        document.querySelector('ion-modal')?.dispatchEvent(new CustomEvent('didDismiss', { detail: {} }));
      });
      await waitFor(() => expect(screen.queryByTestId('score-sheet')).toBeNull());
      unmount();
      expect(fake.created[0].disposed).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake does not stay set for later tests.
      confetti.reset();
    }
  });
});
