/*
 * Exercises the parking session record and the body that starts a session. A small hand-made
 * session covers the reading rules: what is cut, what becomes absent and what fails the whole
 * record. The golden reply then covers full round trips, equality, hash and text form. The tests
 * share both inputs and vary them by spreading into a new object, so neither is changed between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import golden from './fixtures/psRight.golden.json';
import { PsRight, PsRightPostObj } from './psRight';

/**
 * The values are picked to hit reading rules: the id has a fraction and reads as 41, and the
 * amount is text because a number there is refused. The provider part is nested three levels deep,
 * with its own id given as text.
 */
const session = {
  id: 41.9,
  vehicle_id: 3,
  license_plate: 'AB-123-C',
  start_time: '2024-05-01T08:00:00Z',
  amount: '2.50',
  currency: 'EUR',
  duration: 300,
  ps_right_specific_calcs: [{ id: 1 }, { id: 2 }],
  info: { zone: 'A' },
  local: { id: 9, notes: ['x'] },
  info_provider: { ps_right_info_list: { ps_right_info_data: { ps_right_id: '41', selling_point_id: 7 } } },
};

describe('PsRight', () => {
  it('reads a session and writes it back as read', () => {
    const r = PsRight.fromJson(session);
    expect(r.id).toBe(41);
    expect(r.duration).toBe(300);
    expect(r.startTime?.toUtcText()).toBe('2024-05-01 08:00:00.000Z');
    expect(r.infoProvider?.psRightInfoList?.psRightInfoData?.sellingPointId).toBe(7);
    // Compares the second reading with the first instead of with the input, because the id was cut
    // from 41.9 to 41 and the start time is parsed.
    expect(PsRight.fromJson(r.toJson()).equals(r)).toBe(true);
  });

  it('reads an unreadable start time as absent and keeps the rest', () => {
    // Text of the right JSON type that holds no time costs just this member; a value of the wrong
    // JSON type, as in the next test, fails the session.
    const r = PsRight.fromJson({ ...session, start_time: 'soon' });
    expect(r.startTime).toBeUndefined();
    expect(r.licensePlate).toBe('AB-123-C');
  });

  it('fails as a whole on an amount given as a number', () => {
    expect(() => PsRight.fromJson({ ...session, amount: 1.5 })).toThrow(/PsRight.amount/);
  });

  it('keeps an empty cost list apart from a missing one, and compares lines in order', () => {
    // An empty list means the backend sent no lines, while undefined means it did not send the
    // key, so the two must not merge.
    expect(PsRight.fromJson({ ps_right_specific_calcs: [] }).psRightSpecificCalcs).toEqual([]);
    expect(PsRight.fromJson({}).psRightSpecificCalcs).toBeUndefined();
    const a = PsRight.fromJson(session);
    const swapped = PsRight.fromJson({ ...session, ps_right_specific_calcs: [{ id: 2 }, { id: 1 }] });
    expect(a.equals(swapped)).toBe(false);
    // The info object here is a new one with the same content, so equality has to go by value and
    // not by reference.
    expect(a.equals(PsRight.fromJson({ ...session, info: { zone: 'A' } }))).toBe(true);
  });

  it.each([
    ['a null between lines', [{ id: 1 }, null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['only nulls', [null, null], []],
    ['lines of any kind', [null, 'free form', 0, false, [null]], ['free form', 0, false, [null]]],
  ])('reads a session whose cost list holds %s, dropping the null lines', (_, lines, kept) => {
    // Just null lines at the top level go: 0 and false stay, and so does the null inside the
    // nested list.
    const r = PsRight.fromJson({ ...session, ps_right_specific_calcs: lines });
    expect(r.licensePlate).toBe('AB-123-C');
    expect(r.psRightSpecificCalcs).toEqual(kept);
    expect(r.toJson().ps_right_specific_calcs).toEqual(kept);
  });

  it('still fails on a cost list that is no list', () => {
    expect(() => PsRight.fromJson({ ...session, ps_right_specific_calcs: { id: 1 } })).toThrow(
      /PsRight.ps_right_specific_calcs/,
    );
  });
});

describe('PsRight from a full reply', () => {
  it('reads all members and writes exactly what it read', () => {
    const r = PsRight.fromJson(golden);
    expect(r.toJson()).toEqual(golden);
    expect(r.psRightSpecificCalcs).toEqual([{ id: 1, amount_fraction: '2.50' }, 'free form', 3]);
    expect(Object.isFrozen(r.psRightSpecificCalcs)).toBe(true);
    expect(r.type2StartTimeRemark).toEqual({ code: 2 });
    expect(r.infoProvider?.psRightInfoList?.psRightInfoData?.areaManagerId).toBe('344');
    // The clone shares no object with the golden reply, so equal hashes show that the hash depends
    // on content.
    expect(PsRight.fromJson(structuredClone(golden)).hashCode()).toBe(r.hashCode());
  });

  it('names every member in its text form, in order', () => {
    const text = PsRight.fromJson(golden).toString();
    expect(text.startsWith('PsRight(id: 7001, vehicleId: 102, licensePlate: R-987-ZX,')).toBe(true);
    expect(text).toContain('infoProvider: InfoProvider(');
  });

  it.each([
    ['info with other content', { info: { zone: 'B' } }],
    ['a remark of another kind', { type1_end_time_remark: '0' }],
    ['another vehicle', { vehicle_id: 101 }],
  ])('is not equal to a session with %s', (_, change) => {
    // Each change overrides one key of the golden reply; the remark turns from whatever it held
    // into the text 0, which must count as different content.
    expect(PsRight.fromJson(golden).equals(PsRight.fromJson({ ...golden, ...change }))).toBe(false);
  });
});

describe('PsRightPostObj', () => {
  it('always writes privacy and never a status the app did not set', () => {
    // Status is left out when unset, so the body holds privacy alone.
    expect(new PsRightPostObj({ privacy: 'business' }).toJson()).toEqual({ privacy: 'business' });
  });

  it('writes a full body in its order, every value as text', () => {
    const body = new PsRightPostObj({
      startTime: '2024-01-31 09:05:00.123',
      regulationId: 'REG-A1',
      sellingPointId: '3601',
      areaManagerId: '344',
      licensePlate: 'R-987-ZX',
      areaId: '344_CENTRUM',
      usageId: 'BETAALDP',
      privacy: 'business',
    }).toJson();
    expect(Object.keys(body)).toEqual([
      'start_time',
      'regulation_id',
      'selling_point_id',
      'area_manager_id',
      'license_plate',
      'area_id',
      'usage_id',
      'privacy',
    ]);
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
  });
});
