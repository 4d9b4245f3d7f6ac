/** JSON of a record that may refer to itself: a repeated object is written as "[Circular]". */
export function safeJson(value: unknown): string {
  const ancestors: object[] = [];
  return (
    JSON.stringify(value, function (this: unknown, _key, field: unknown) {
      if (typeof field !== 'object' || field === null) return field;
      // `this` is the object holding `field`: drop the ancestors that are not on its path.
      while (ancestors.length && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(field)) return '[Circular]';
      ancestors.push(field);
      return field;
    }) ?? ''
  );
}
