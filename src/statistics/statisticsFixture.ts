import type { Json, JsonObject } from '../lib/json';
import type { FakeReply, HttpRequest } from '../platform/http';
import { ScoresSession } from '../startup/testing/scoresFixture';

export const HISTORY_101 = '/api/v1/vehicles/101/history';

/**
 * A trip row as the backend writes it; `at` is local wall-clock time ("2024-05-13T08:00:00"), and a
 * field given as undefined is left out.
 */
export function tripRow(at: string | undefined, fields: Record<string, Json | undefined> = {}): JsonObject {
  const row: Record<string, Json | undefined> = {
    display_class: 'Trip',
    privacy: 'business',
    distance: 10_000,
    duration: 900,
    max_speed: 80,
    score: '0.8',
    ...(at === undefined ? {} : { start_at: at, sort_time_at: at }),
    ...fields,
  };
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as JsonObject;
}

export function historyReply(rows: readonly JsonObject[]): FakeReply {
  return { json: { success: true, history: rows } };
}

/** The signed-in session of the score tests, with the history of vehicle 101 answered by `history`. */
export class StatisticsSession extends ScoresSession {
  history: (request: HttpRequest) => FakeReply | Promise<FakeReply> = () => historyReply([]);

  override async start(): Promise<this> {
    await super.start();
    this.replies[`GET ${HISTORY_101}`] = (request) => this.history(request);
    return this;
  }

  historyRequests(): URLSearchParams[] {
    return this.requestsTo(HISTORY_101).map((r) => new URL(r.url).searchParams);
  }
}
