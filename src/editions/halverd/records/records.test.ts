// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../lib/dateTime';
import { RecordReadError } from '../../../lib/record';
import { ContractInformation, IntConverter } from './ContractInformation';
import { Fine } from './Fine';
import { HalverdHistory } from './HalverdHistory';

describe('ContractInformation', () => {
  // The label column shows the value with its quotes, so the empty text and null can be told apart
  // in the test names.
  it.each([
    ['"12345"', '12345', 12345],
    ['"+7"', '+7', 7],
    ['"12A"', '12A', undefined],
    ['"1.5"', '1.5', undefined],
    ['""', '', undefined],
    ['null', null, undefined],
  ])('reads the contract number %s', (_, text, number) => {
    expect(IntConverter.fromJson(text)).toBe(number);
    // The same value goes through the record as well, which shows that null under this key is
    // absent there too, although `intText` itself throws for anything but a string.
    expect(ContractInformation.fromJson({ contract_contract_no: text }).contractContractNo).toBe(number);
  });

  it('writes the contract number back as text', () => {
    expect(ContractInformation.fromJson({ contract_contract_no: '12345' }).toJson()).toEqual({
      contract_contract_no: '12345',
    });
    expect(IntConverter.toJson(undefined)).toBeUndefined();
  });

  // A value of the wrong JSON type fails the whole record, unlike a string that merely cannot be
  // understood. The contract number needs text and the duration needs a number, so the same digits
  // are right for one and wrong for the other.
  it.each([
    ['a number under the contract number', { contract_contract_no: 12345 }],
    ['a number for a date-time', { contract_start_date: 20240101 }],
    ['a number for a text', { rider_i_d: 7 }],
    ['text for a whole number', { contract_duration: '36' }],
    ['an extra that is no object', { extras: ['winter tyres'] }],
  ])('fails on %s', (_, json) => {
    expect(() => ContractInformation.fromJson(json)).toThrow(RecordReadError);
  });

  // "next spring" is a string, the right type for a date-time, so it reads as absent and the other
  // fields survive. The duration 36.9 is cut to 36, not rounded to 37.
  it('reads the letter-by-letter keys, truncates whole numbers and keeps an unreadable date out', () => {
    const c = ContractInformation.fromJson({
      rider_i_d: 'R-1',
      actual_average_annual_k_m: '23200',
      monthly_lease_amount_incl_v_a_t: '664.29',
      k_m_reading_last_maintenance: '38120',
      last_maintenance_r_o_b_location: 'Noordstad',
      contract_duration: 36.9,
      contract_start_date: 'next spring',
      contract_end_date: '2027-12-31T00:00:00.000+01:00',
    });
    expect([
      c.riderID,
      c.actualAverageAnnualKM,
      c.monthlyLeaseAmountInclVAT,
      c.kMReadingLastMaintenance,
      c.lastMaintenanceROBLocation,
      c.contractDuration,
      c.contractStartDate,
    ]).toEqual(['R-1', '23200', '664.29', '38120', 'Noordstad', 36, undefined]);
    // Midnight on 31 December at +01:00 is 23:00 on the 30th in UTC. Writing gives that UTC form,
    // so the text differs from what was read although the instant is the same.
    expect(c.contractEndDate?.equals(DateTime.utc(2027, 12, 30, 23))).toBe(true);
    expect(c.toJson().contract_end_date).toBe('2027-12-30 23:00:00.000Z');
  });

  // Both counts have to change when a field is added or removed. The text form shows an absent
  // field as null, while the JSON leaves its key out.
  it('reads {} as every field absent, writes {} and lists all 55 fields in its text form', () => {
    const c = ContractInformation.fromJson({});
    expect(c.toJson()).toEqual({});
    const text = String(c);
    expect(text.startsWith('ContractInformation(contractContractNo: null, contractStartDate: null')).toBe(true);
    expect(text.match(/: null/g)).toHaveLength(55);
    expect(Object.keys(ContractInformation.fields)).toHaveLength(55);
  });

  // An empty list is a value of its own: it is written back as `[]`, whereas an absent list leaves
  // no key.
  it('keeps "extras": [] as an empty list and compares extras element by element', () => {
    const empty = ContractInformation.fromJson({ extras: [] });
    expect(empty.extras).toEqual([]);
    expect(empty.toJson()).toEqual({ extras: [] });
    const a = ContractInformation.fromJson({ extras: [{ id: 'e1', name: 'Winterbanden' }, { id: 'e2' }] });
    const b = ContractInformation.fromJson({ extras: [{ id: 'e1', name: 'Winterbanden' }, { id: 'e2' }] });
    const swapped = ContractInformation.fromJson({ extras: [{ id: 'e2' }, { id: 'e1', name: 'Winterbanden' }] });
    // Equal content gives equal records and equal hash codes, but order counts: the same two
    // extras swapped make a different record.
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(swapped)]).toEqual([true, true, false]);
    // The list is frozen, so a caller cannot change a record through its `extras`.
    expect(Object.isFrozen(a.extras)).toBe(true);
  });
});

describe('Fine and HalverdHistory', () => {
  const fine = {
    id: 1,
    vehicle_id: 301,
    description: 'Snelheidsovertreding',
    description_2: '14 km/h te hard',
    city: 'Noordstad',
    fine_administration_costs_in_cents: 900,
    fine_total_costs_in_cents: 12800,
    date_of_fine: '2024-01-12 00:00:00.000Z',
  };

  // The sample has no `fine_costs_in_cents`, and the round trip must not add it or work it out
  // from the total of 12800 and the 900 administration costs. A fraction of a cent is cut off:
  // 12.9 becomes 12.
  it('writes back only the keys that are set, in cents', () => {
    expect(Fine.fromJson(fine).toJson()).toEqual(fine);
    expect(Fine.fromJson({ fine_total_costs_in_cents: 12.9 }).toJson()).toEqual({ fine_total_costs_in_cents: 12 });
  });

  // An empty string counts as unreadable too, so it gives undefined and no error.
  it.each([
    ['a fine', () => Fine.fromJson({ time_of_fine: 'at noon' }).timeOfFine],
    ['a history entry', () => HalverdHistory.fromJson({ created_on: '' }).createdOn],
  ])('reads an unreadable time stamp of %s as absent', (_, read) => {
    expect(read()).toBeUndefined();
  });

  // The time stamp 1705561320 is a number, and date-times are read from text only, so it is
  // refused and not taken as a count of seconds.
  it.each([
    ['a number for text', () => Fine.fromJson({ city: 5 })],
    ['text for a number', () => Fine.fromJson({ fine_costs_in_cents: '119' })],
    ['a number for a time stamp', () => HalverdHistory.fromJson({ submitted_on: 1705561320 })],
    ['text for the numeric remote id name', () => HalverdHistory.fromJson({ remote_id_name: 'WO' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('compares, hashes, copies and shows its fields in order', () => {
    const h = HalverdHistory.fromJson({ vehicle_id: 401, description: 'Grote beurt', location: 'Noordstad' });
    expect(h.equals(HalverdHistory.fromJson(h.toJson()))).toBe(true);
    expect(h.hashCode()).toBe(HalverdHistory.fromJson(h.toJson()).hashCode());
    // Naming a key with undefined in `copyWith` clears that field, while fields not named keep
    // their values. Code that passes an optional value along can therefore erase one by accident.
    expect(h.copyWith({ location: undefined }).toJson()).toEqual({ vehicle_id: 401, description: 'Grote beurt' });
    expect(String(h).startsWith('HalverdHistory(vehicleId: 401, createdOn: null, submittedOn: null')).toBe(true);
  });
});
