/**
 * A reply with its records damaged, always the same way: a record is an object inside a list, and of
 * its fields, taken in turn from a start that moves with the record's place, one in four goes, one in
 * four gets the other type (a number as text, `false` for a text, 0/1 for a flag, a list as an object
 * keyed "0", "1", …), one in four is `null` and one in four is kept (its own records damaged in turn).
 */
export function damagedRecords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item, index) => damagedRecord(item, index));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, damagedRecords(field)]));
}

function damagedRecord(item: unknown, place: number): unknown {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return damagedRecords(item);
  const fields: [string, unknown][] = [];
  Object.entries(item).forEach(([name, field], index) => {
    switch ((index + place) % 4) {
      case 0:
        return;
      case 1:
        return fields.push([name, otherType(field)]);
      case 2:
        return fields.push([name, null]);
      default:
        return fields.push([name, damagedRecords(field)]);
    }
  });
  return Object.fromEntries(fields);
}

function otherType(field: unknown): unknown {
  if (Array.isArray(field)) return Object.fromEntries(field.map((item, index) => [String(index), item]));
  switch (typeof field) {
    case 'number':
      return String(field);
    case 'string':
      return false;
    case 'boolean':
      return field ? 1 : 0;
    default:
      return field;
  }
}
