/** A text template cut at its `${NAME}` marks: plain parts and the names between them, in order. */
export function placeholderParts(template: string): Array<{ text: string; name?: string }> {
  return template
    .split(/(\$\{[A-Z_]+\})/)
    .filter(Boolean)
    .map((part) => {
      const name = /^\$\{([A-Z_]+)\}$/.exec(part)?.[1];
      return name ? { text: '', name } : { text: part };
    });
}
