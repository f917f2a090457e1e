/*
 * Renders the payment sheet's content with the controller of a SettingsFixture and checks what
 * each payment status shows and sets off. The fixture's fakes record the stored flag, the confetti
 * bursts, the backend calls and the opened pages, so the tests can also prove that something did
 * not happen.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { setUpKitTests } from '../../shell/ui/testing';
import type { PaymentStatus } from '../../startup/enums';
import { StoreKeys } from '../../startup/StorageController';
import { SettingsController } from '../SettingsController';
import { SettingsFixture, settle } from '../testing/settingsFixture';
import { SetupPaymentSheetContent } from './SetupPaymentSheet';

setUpKitTests();
// Lazily loaded parts and sheets take longer while the whole suite runs.
configure({ asyncUtilTimeout: 4000 });

let fx: SettingsFixture;

beforeEach(async () => {
  fx = await new SettingsFixture().start();
  const controller = fx.controller();
  // The sheet finds its controller through the registry, and without one its button has no
  // handler, so this must come before rendering.
  registry.putAs(SettingsController, controller);
  await controller.ready;
});

afterEach(() => {
  cleanup();
  fx.dispose();
});

async function show(paymentStatus?: PaymentStatus) {
  const view = render(<SetupPaymentSheetContent paymentStatus={paymentStatus} />);
  await act(settle);
  return view;
}

/**
 * Undefined means the flag was never written, which is different from a stored false.
 */
const flag = () => fx.session.kv.get(StoreKeys.privateParkingEnabled);
const plays = () => fx.confetti.plays;
const text = () => screen.getByTestId('payment-sheet').textContent ?? '';

describe('the payment sheet', () => {
  it('offers the advantages and the way to the provider for a new set-up, and writes nothing', async () => {
    await show();
    await waitFor(() => expect(screen.getByTestId('parking-benefits')).toBeTruthy());
    expect(text()).toContain('Setup private parking');
    expect(text()).toContain('This button will redirect you to a mollie payment setup.');
    expect(text()).toContain('By clicking this button you agree to the terms and conditions');
    expect(screen.getByTestId('enter-payment-method')).toBeTruthy();
    expect(text()).not.toContain('Failed to complete payment.');
    // A burst starts only after a frame and a delay, so a count of zero means something only after
    // waiting.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(plays()).toBe(0);
    expect(flag()).toBeUndefined();
  });

  it('shows a paid set-up as done, plays the confetti once and keeps the private-parking flag', async () => {
    const view = await show('paid');
    expect(text()).toContain('Payment successfully set up');
    expect(screen.queryByTestId('enter-payment-method')).toBeNull();
    expect(flag()).toBe(true);
    await waitFor(() => expect(plays()).toBe(1));
    expect(fx.confetti.created[0].duration).toBe(30_000);
    // The same status again must not start a second burst.
    view.rerender(<SetupPaymentSheetContent paymentStatus="paid" />);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(plays()).toBe(1);
    view.unmount();
    expect(fx.confetti.created[0].disposed).toBe(true);
  });

  // Unsettled states such as pending and authorized land here too, because the sheet tests for
  // 'paid' alone.
  it.each<PaymentStatus>(['open', 'canceled', 'pending', 'authorized', 'expired', 'failed'])(
    'shows %s as failed, with the button to try again and no confetti',
    async (status) => {
      await show(status);
      expect(text()).toContain('Failed to complete payment.');
      expect(screen.getByTestId('enter-payment-method')).toBeTruthy();
      await act(() => new Promise((r) => setTimeout(r, 400)));
      expect(plays()).toBe(0);
      expect(flag()).toBeUndefined();
    },
  );

  it('opens the provider page from the button, and nothing for a page off the payment hosts', async () => {
    await show();
    fireEvent.click(screen.getByTestId('enter-payment-method'));
    await waitFor(() => expect(fx.launcher.opened).toEqual(['https://backend.test/pay/1']));
    fx.redirectUrl = 'https://evil.test/pay/1';
    fireEvent.click(screen.getByTestId('enter-payment-method'));
    // The second order shows that the click reached the backend. Only then does the unchanged list
    // of opened pages prove that the new address was refused, and not merely that nothing had
    // happened yet.
    await waitFor(() => expect(fx.calls.filter((c) => c === 'POST /customer_orders')).toHaveLength(2));
    await act(settle);
    expect(fx.launcher.opened).toEqual(['https://backend.test/pay/1']);
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
  });
});
