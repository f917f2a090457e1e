/*
 * Takes a set-up order from creation to its outcome. Creating one stores a row with a random
 * token, and that token in the path is what links the provider's page and its two buttons to the
 * order and its user; these routes ask for no session. The outcome closes the order, updates the
 * user's `payment_status` and redirects to the stored link.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, empty, failure, notFound, ok, text } from '../kit.mjs';

// Setting up the payment method for private parking. The app orders a set-up, opens the provider's
// page in the browser, and is sent back to its return link; the payment status itself is served by
// parkingStart.mjs from the user's `payment_status`. The provider is a stand-in page of this server
// with Pay and Cancel: no real payment data passes through it.

export const PROVIDER_PATH = '/demo-payments';
/**
 * The keys are the last path segment of the page's forms, so a new button needs an entry here.
 */
const STATUS_OF = { pay: 'paid', cancel: 'canceled' };

export const routes = [
  {
    method: 'POST',
    path: '/api/v1/customer_orders',
    handler(ctx) {
      const { userId } = ctx.auth();
      const order = ctx.json()?.customer_order;
      if (typeof order !== 'object' || order === null || Array.isArray(order)) {
        return badRequest('customer_order', 'is missing');
      }
      if (order.agent !== 'mobile_confirmation') return failure(422, { agent: ['is not supported'] });
      // The link is checked before it is stored, because the outcome route redirects to it without
      // checking again.
      if (!returnLinkAllowed(order.callback_url, ctx.headers.host)) {
        return failure(422, { callback_url: ['is not a link back to the app'] });
      }
      // 16 bytes give 32 hex digits, which fit into a path unescaped.
      const token = randomBytes(16).toString('hex');
      const id = ctx.state.nextId('customer_orders');
      ctx.state.table('customer_orders').push({ id, token, user_id: userId, callback_url: order.callback_url });
      return ok({
        customer_order: {
          payment_gateway_customer_id: `cst_demo${userId}`,
          redirect_url: `${originOf(ctx)}${PROVIDER_PATH}/${token}`,
          agent: order.agent,
          callback_url: order.callback_url,
        },
      });
    },
  },
  {
    method: 'GET',
    path: `${PROVIDER_PATH}/:token`,
    handler(ctx) {
      // Showing the page leaves the order open, so it can be reloaded.
      const order = openOrder(ctx);
      if (!order) return notFound(ctx.path);
      return text(providerPage(order.token), 200, 'text/html; charset=utf-8');
    },
  },
  {
    method: 'POST',
    path: `${PROVIDER_PATH}/:token/:outcome`,
    handler(ctx) {
      const order = openOrder(ctx);
      const status = STATUS_OF[ctx.params.outcome];
      if (!order || status === undefined) return notFound(ctx.path);
      // Closes the order, so a second press of either button gets a 404.
      order.completed = true;
      const user = ctx.state.findUser(order.user_id);
      // Cancelling never undoes an earlier payment: "paid" stays "paid", though the link back
      // still says "canceled".
      if (user && (status === 'paid' || user.payment_status !== 'paid')) user.payment_status = status;
      const back = new URL(order.callback_url);
      // Replaces a `status` already in the link and keeps its other parameters.
      back.searchParams.set('status', status);
      // 303 makes the browser follow the redirect with GET after the form's POST.
      const reply = empty(303);
      reply.headers.location = back.href;
      return reply;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/users/:id/remove_mollie_payment',
    handler(ctx) {
      const { userId, user } = ctx.auth();
      if (String(userId) !== ctx.params.id) return failure(403, { user: ['is not you'] });
      // Private parking requires "paid", so private starts are refused from here on.
      user.payment_status = 'canceled';
      return ok({ status: user.payment_status });
    },
  },
];

/** The app's own scheme on a device, or a page of the origin the app was served from. */
function returnLinkAllowed(link, host) {
  if (typeof link !== 'string') return false;
  let url;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  // The path must match exactly; "/settings_page/" with a slash at the end is refused.
  if (url.pathname !== '/settings_page' || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'intent:') return url.host !== '';
  // `url.host` includes a port that is not the scheme's default, so the port has to match as well.
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host;
}

function openOrder(ctx) {
  // New rows have no `completed` field, which counts as open.
  return ctx.state.table('customer_orders').find((o) => o.token === ctx.params.token && !o.completed);
}

function originOf(ctx) {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function providerPage(token) {
  // These paths must keep matching the POST route above.
  const action = (outcome) => `${PROVIDER_PATH}/${token}/${outcome}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo payment provider</title>
</head>
<body>
<main data-testid="demo-payment-page">
<h1>Demo payment provider</h1>
<p>A stand-in for the payment provider's page: choose whether the payment method is set up.</p>
<form method="post" action="${action('pay')}"><button type="submit" data-testid="demo-pay">Pay</button></form>
<form method="post" action="${action('cancel')}"><button type="submit" data-testid="demo-cancel">Cancel</button></form>
</main>
</body>
</html>
`;
}
