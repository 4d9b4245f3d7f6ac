/** Whether any field of the item, or of a record it holds, contains the text, ignoring case. */
export function matchesText(item: object, text: string): boolean {
  const wanted = text.toLowerCase();
  const seen = new Set<object>();
  const holds = (value: unknown): boolean => {
    if (typeof value === 'string' || typeof value === 'number')
      return String(value).toLowerCase().includes(wanted);
    if (!value || typeof value !== 'object' || seen.has(value)) return false;
    seen.add(value);
    return Object.values(value).some(holds);
  };
  return holds(item);
}
