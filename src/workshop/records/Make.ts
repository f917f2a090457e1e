import { defineRecord, field, kinds } from '../../lib/record';

const { json, text, bool } = kinds;

const MakeRecord = defineRecord('Make', {
  id: field('id', json),
  make: field('make', text),
  name: field('name', text),
  other: field('other', bool, { whenMissing: false, alwaysWrite: false }),
  companyCar: field('company_car', bool, { whenMissing: false, alwaysWrite: false }),
});

type MakeValues = ConstructorParameters<typeof MakeRecord>[0];

/**
 * A vehicle make, served by a branch or listed by the dealer. `id` is whatever JSON the backend
 * sent: the number 7 and the text "7" stay apart as values and name the same make (`idText`).
 */
export class Make extends MakeRecord {
  constructor(values?: MakeValues) {
    super({ ...values, other: values?.other ?? false, companyCar: values?.companyCar ?? false });
  }

  /** The id as the make list keys it and the `make_id` query sends it; none without an id. */
  get idText(): string | undefined {
    return makeIdText(this.id);
  }
}

/** A make id's text form: text as it stands, any other JSON value as its JSON text. */
export function makeIdText(id: Make['id']): string | undefined {
  if (id === undefined || id === null) return undefined;
  return kinds.json.text(id);
}
