// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './icon-modules.mjs';

describe('splitting the icon imports', () => {
  it('imports each named icon from a module of its own, keeping local names and the line count', () => {
    // The icon import spans four of the six lines. Its replacement is one line of imports followed
    // by three line breaks, so the text keeps six lines.
    const code = [
      "import { computed } from 'vue';",
      'import {',
      '  mdiClose,',
      '  mdiMagnify as search,',
      "} from '@mdi/js';",
      'export const icons = [mdiClose, search, computed];',
    ].join('\n');
    const split = splitIconImports(code, 'search.vue');
    expect(split.split('\n')).toHaveLength(code.split('\n').length);
    expect(split).toContain("import { computed } from 'vue';");
    expect(split).toContain('import mdiClose from "\\u0000vesk-icon:mdiClose";');
    expect(split).toContain('import search from "\\u0000vesk-icon:mdiMagnify";');
    expect(split).not.toContain('@mdi/js');
    expect(split).toContain('export const icons = [mdiClose, search, computed];');
  });

  it('refuses a name the icon library does not have, naming the file', () => {
    // The name check sits inside the replace callback, so the error comes before any text is
    // returned.
    expect(() => splitIconImports("import { mdiNoSuchIcon } from '@mdi/js';", 'card.vue')).toThrow(
      'card.vue: @mdi/js has no icon mdiNoSuchIcon',
    );
  });
});
