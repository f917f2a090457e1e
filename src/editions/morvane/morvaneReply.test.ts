// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MorvaneService } from '../../startup/api';
import { startTestBackend } from '../../startup/api/testBackend';
import { successfulMorvaneReply } from './morvaneReply';
import { Extra, ServiceOption } from './records';

/**
 * Started once and shared by the whole file; only the first test calls it, while the table below
 * passes hand-made replies.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const query = { company_id: '2301', app_name: 'Morvane', app_version: '-', locale: 'nl_NL', cloud_id: 'morvane' };

describe('lease replies', () => {
  // Sends real calls through the service, so the reply is read from what the backend returns. The
  // `instanceof` checks show that nested entries become records instead of staying plain JSON.
  it('reads the prolongations and the service provider of the demo vehicle', async () => {
    const api = MorvaneService.create(backend.state.issueToken(1));
    const prolongations = successfulMorvaneReply(await api.getAvailableProlongations({ vehicleId: 101, query }));
    expect(prolongations?.prolongations?.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(prolongations?.prolongations?.[0]).toBeInstanceOf(Extra);
    const providers = successfulMorvaneReply(await api.getServiceProviders({ vehicleId: 101, query }));
    expect(providers?.providers?.options?.[0]).toBeInstanceOf(ServiceOption);
  });

  // The 401 stops at the delivery check. The others are delivered: a false and a missing `success`
  // both fail the strict comparison with true, while the last two cannot be read as an envelope,
  // even where `success` is true.
  it.each([
    ['a refused token', { status: 401, headers: {}, body: undefined }],
    ['success false', { status: 200, headers: {}, body: { success: false } }],
    ['no success', { status: 200, headers: {}, body: { prolongations: [] } }],
    ['a body of the wrong shape', { status: 200, headers: {}, body: { success: true, prolongations: {} } }],
    ['a body that is no JSON', { status: 200, headers: {}, body: '<html>' }],
  ])('gives none for %s', (_, reply) => {
    expect(successfulMorvaneReply(reply)).toBeUndefined();
  });
});
