/*
 * Checks that a banner's action hangs on its chip alone, reached by click or by keyboard, and that
 * the surrounding card does not act as a button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BannerButton } from './BannerButton';
import { setUpKitTests } from './testing';

setUpKitTests();

describe('BannerButton', () => {
  it('runs its action from the chip only, never from the card', () => {
    const onTap = vi.fn();
    render(<BannerButton text="Existing bookings" buttonText="View" onTap={onTap} testId="banner" />);
    fireEvent.click(screen.getByText('Existing bookings'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('View'));
    // One click and one Enter make the two calls expected below.
    fireEvent.keyDown(screen.getByTestId('banner-chip'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('banner').querySelector('[role="button"].app-card-tap')).toBeNull();
  });
});
