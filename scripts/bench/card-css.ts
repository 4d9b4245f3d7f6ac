// The rules of the built style sheet that draw a hot tips list and its cards, so the floor page
// draws its cards with the app's own look.
const CARD_SELECTOR = /^(:root|html|body|#app|\.vesk-tip|\.hot-tips-list|\.sport-icon|\.widget-icon)/;

/** Top-level rules whose every selector belongs to the list or the card; at-rule blocks are left out. */
export function cardRules(css: string): string {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  let atBlock = false;
  for (let i = 0; i < css.length; i += 1) {
    const c = css[i];
    if (c === '{') {
      if (depth === 0) atBlock = css.slice(start, i).trim().startsWith('@');
      depth += 1;
    } else if (c === '}') {
      depth -= 1;
      if (depth === 0) {
        const rule = css.slice(start, i + 1).trim();
        const selectors = rule.slice(0, rule.indexOf('{')).split(',');
        if (!atBlock && selectors.every((selector) => CARD_SELECTOR.test(selector.trim()))) rules.push(rule);
        start = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      start = i + 1; // a top-level statement such as @charset
    }
  }
  return rules.join('\n');
}
