// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonCaller, startDemoServerPerFile } from '../testing.mjs';

/**
 * The tests read `session.demo.url` only inside functions and test bodies, so the address is
 * looked up at the moment of each call and not while the module loads.
 */
const session = startDemoServerPerFile();
const call = jsonCaller(session);
/**
 * Reads the status through the API and not from the server's state, so the tests see what a
 * signed-in client would see.
 */
const status = async () => (await call('GET', '/api/v1/users/me/mollie_confirmation_payment')).body.status;

/**
 * The default applies only when no argument is given. An explicit null is sent on as null, which
 * the "no link" case below depends on.
 */
async function order(callback = `${session.demo.url}/settings_page`) {
  return call('POST', '/api/v1/customer_orders', {
    customer_order: { agent: 'mobile_confirmation', callback_url: callback },
  });
}

/** Submits one of the provider page's forms, as the browser does, without following the redirect. */
async function answer(redirectUrl, outcome) {
  const page = await fetch(redirectUrl);
  const html = await page.text();
  // The form is picked by the end of its action, so "pay" finds an action ending in "/pay". The
  // match stops at the closing quote.
  const action = new RegExp(`action="([^"]+/${outcome})"`).exec(html)?.[1];
  if (!action) throw new Error(`no ${outcome} form`);
  // The action may be relative, so it is resolved against the page's own address. Manual redirect
  // mode keeps the 303 and its location header readable; following it would load the settings
  // page, or fail on an `intent:` link that fetch cannot open.
  return fetch(new URL(action, redirectUrl), { method: 'POST', redirect: 'manual' });
}

describe('the payment set-up', () => {
  it('orders a provider page on this server, whose Pay sets the status and sends the browser back', async () => {
    expect(await status()).toBe('open');
    const { body } = await order();
    expect(body.customer_order).toMatchObject({
      agent: 'mobile_confirmation',
      callback_url: `${session.demo.url}/settings_page`,
      redirect_url: expect.stringMatching(new RegExp(`^${session.demo.url}/demo-payments/[0-9a-f]{32}$`)),
    });
    const page = await fetch(body.customer_order.redirect_url);
    expect(page.headers.get('content-type')).toContain('text/html');
    const back = await answer(body.customer_order.redirect_url, 'pay');
    expect(back.status).toBe(303);
    expect(back.headers.get('location')).toBe(`${session.demo.url}/settings_page?status=paid`);
    expect(await status()).toBe('paid');
    // The order is used up.
    expect((await fetch(body.customer_order.redirect_url)).status).toBe(404);
  });

  it("sends a cancelled set-up back to the app's own link with its status", async () => {
    const { body } = await order('intent://com.fleet.driverapp/settings_page');
    const back = await answer(body.customer_order.redirect_url, 'cancel');
    expect(back.headers.get('location')).toBe('intent://com.fleet.driverapp/settings_page?status=canceled');
    expect(await status()).toBe('canceled');
  });

  it('keeps a payment method that is set up when a later attempt is cancelled', async () => {
    await answer((await order()).body.customer_order.redirect_url, 'pay');
    await answer((await order()).body.customer_order.redirect_url, 'cancel');
    // The second order is cancelled after the first was paid, so the status must stay "paid" and
    // not turn into "canceled".
    expect(await status()).toBe('paid');
  });

  it.each([
    ['a page elsewhere', 'https://evil.test/settings_page'],
    ['another page of the app', 'http://127.0.0.1/landing/0/null'],
    ['no link', null],
    ['a script', 'javascript:alert(1)'],
  ])('refuses a return link to %s', async (_, callback) => {
    // The reply's status is renamed because `status` is already the helper that reads the payment
    // status.
    const { status: code, body } = await order(callback);
    expect(code).toBe(422);
    expect(body.errors.callback_url).toBeDefined();
  });

  it('removes the payment method of the signed-in user only', async () => {
    await answer((await order()).body.customer_order.redirect_url, 'pay');
    // The token belongs to user 1, so user 2 in the path gets a 403, and the next check shows that
    // user 1's own status was left alone.
    expect((await call('POST', '/api/v1/users/2/remove_mollie_payment')).status).toBe(403);
    expect(await status()).toBe('paid');
    const { body } = await call('POST', '/api/v1/users/1/remove_mollie_payment');
    expect(body).toEqual({ success: true, status: 'canceled' });
    expect(await status()).toBe('canceled');
  });

  it('answers an unknown provider page with 404', async () => {
    // Pages made by an order have 32 hexadecimal digits in their path, so this short one can match
    // none.
    expect((await fetch(`${session.demo.url}/demo-payments/0123`)).status).toBe(404);
    expect((await fetch(`${session.demo.url}/demo-payments/0123/pay`, { method: 'POST' })).status).toBe(404);
  });
});
