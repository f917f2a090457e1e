// The record kit's code, written from each record's field table ahead of time: a page's content
// policy forbids making functions from text, and a kit that only loops over its tables reads replies
// several times slower. `npm run records` writes the tables' shapes into
// src/lib/generated/recordShapes.json; the Vite plugin below puts each record module's code in front
// of the module (its base class and reader; writing loops over the table), and the kit uses it for a record whose table still has that shape.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const SHAPES_FILE = 'src/lib/generated/recordShapes.json';

/** How the plain kinds are checked in line: the test a present value must pass, and the value kept. */
const INLINE = {
  int: { test: 'typeof v === "number"', value: 'Math.trunc(v)' },
  double: { test: 'typeof v === "number"', value: 'v' },
  text: { test: 'typeof v === "string"', value: 'v' },
  bool: { test: 'typeof v === "boolean"', value: 'v' },
  json: { test: '', value: 'v' },
  object: { test: 'typeof v === "object" && !Array.isArray(v)', value: 'v' },
};

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The code of one record, as an expression: the hash of the shape it was written for (the kit
 * compares it with the table it holds), the base class that sizes each instance for all members,
 * and the reader. `fields` are [member, key, kind tag ("" for a kind of its own), flags ("m": a value
 * when missing, "a": always written, "r": required)]. The reader gets the error class, and by field index the
 * kinds, the values for missing keys, the keys, and the maker of a field's type error.
 */
export function recordCode(name, fields) {
  const member = (target, m) => (IDENTIFIER.test(m) ? `${target}.${m}` : `${target}[${JSON.stringify(m)}]`);
  const slots = fields.map(([m]) => `v = ${member('values', m)}; if (v !== undefined) ${member('this', m)} = v;`);
  const reads = fields.map(([m, key, tag, flags], i) => {
    const target = member('r', m);
    const inline = INLINE[tag];
    const present = !inline
      ? `v = k[${i}].read(v, n[${i}]); if (v !== undefined) ${target} = v;`
      : inline.test
        ? `if (${inline.test}) ${target} = ${inline.value}; else throw x(${i}, v);`
        : `${target} = v;`;
    const missing = flags.includes('r')
      ? ` else throw new E(n[${i}], k[${i}].label, v === undefined ? null : v);`
      : flags.includes('m')
        ? ` else ${target} = m[${i}];`
        : '';
    return `v = ${member('j', key)}; if (v !== undefined && v !== null) {${present}}${missing}`;
  });
  return `{
  shape: ${shapeHash(fields)},
  slots: () => class Slots { constructor(values) { if (!values) return; let v; ${slots.join(' ')} } },
  reader: (E, k, m, n, x) => function read(C, j, path) {
    if (typeof j !== "object" || j === null || Array.isArray(j)) throw new E(path, ${JSON.stringify(`${name} object`)}, j);
    const r = new C();
    let v;
    try {
      ${reads.join('\n      ')}
    } catch (e) {
      throw e instanceof E ? new E(path + "." + e.path, e.expected, e.actual) : e;
    }
    return r;
  },
}`;
}

/** The FNV-1a hash of the shape's JSON text, as the kit computes it from its table. */
export function shapeHash(fields) {
  const text = JSON.stringify(fields);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** What goes in front of a record module: the code of each record it defines, handed to the kit. */
export function moduleCode(records, kitModule) {
  const entries = Object.entries(records).map(
    ([name, fields]) => `${JSON.stringify(name)}: ${recordCode(name, fields)}`,
  );
  return `import { provideRecordCode as __provideRecordCode } from ${JSON.stringify(kitModule)};\n__provideRecordCode({\n${entries.join(',\n')}\n});\n`;
}

/** The Vite plugin that puts each record module's code in front of it. */
export function recordCodePlugin(root) {
  const shapesPath = join(root, SHAPES_FILE);
  const kitModule = join(root, 'src/lib/record.ts');
  let shapes;
  const shapesOf = (id) => {
    shapes ??= JSON.parse(readFileSync(shapesPath, 'utf8'));
    return shapes[relative(root, id.split('?')[0]).split(sep).join('/')];
  };
  return {
    name: 'record-code',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/ },
      handler(code, id) {
        const records = shapesOf(id);
        if (!records) return null;
        return { code: moduleCode(records, kitModule) + code, map: null };
      },
    },
    handleHotUpdate(ctx) {
      if (ctx.file === shapesPath) shapes = undefined;
    },
  };
}
