/*
 * Runs the layer check in a Node process of its own on small source trees in temp folders, and
 * judges it by exit status and error output. The cases share one tree that keeps the rules; each
 * failing case lays a file over it, added or replaced by path. The helper notes every temp folder
 * in a shared list, which the hook after each test removes and empties.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const CHECK = path.resolve(__dirname, 'check-layers.mjs');

// A small app that keeps every layer rule: base, shell, a template, two features and a screen.
const CLEAN: Record<string, string> = {
  'core/injector.ts': 'export const injector = 1;\n',
  'utils/format.ts': "import { injector } from '../core/injector';\nexport const format = injector;\n",
  'utils/typed.ts': "import type { Tip } from '../tips/tip';\nexport type Shown = Tip;\n",
  'utils/format.test.ts': "import { tip } from '../tips/tip';\nvoid tip;\n",
  'common/widget.ts': "import { format } from '../utils/format';\nexport const widget = format;\n",
  'main-controller/shell.ts': "import { widget } from '../common/widget';\nexport const shell = widget;\n",
  'html/templates/bar.vue':
    '<script setup lang="ts">\nimport { shell } from \'../../main-controller/shell\';\nvoid shell;\n</script>\n',
  'tips/tip.ts':
    "import { shell } from '../main-controller/shell';\nexport const tip = shell;\nexport type Tip = number;\n",
  'tips/index.ts': "export { tip } from './tip';\n",
  'betslip/index.ts': "import { tip } from '../tips';\nexport const betslip = tip;\n",
  'html/pages/home.vue':
    '<script setup lang="ts">\nimport { betslip } from \'../../betslip\';\nvoid betslip;\n</script>\n',
};

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** Writes the tree into a temp src folder and runs the check on it. */
function check(files: Record<string, string>): { ok: boolean; output: string } {
  const src = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'layers-')), 'src');
  // The parent made by `mkdtempSync` is recorded, not `src`, so removal takes both. It is noted
  // before any file is written, so a failed write still gets cleaned up.
  dirs.push(path.dirname(src));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
    fs.writeFileSync(path.join(src, file), text);
  }
  try {
    // Throws when the script exits with a non-zero status. Piping keeps its messages out of the
    // test run's output and puts them on the error's `stderr`, as a string because of the
    // encoding.
    execFileSync(process.execPath, [CHECK, src], { encoding: 'utf8', stdio: 'pipe' });
    return { ok: true, output: '' };
  } catch (error) {
    return { ok: false, output: String((error as { stderr?: string }).stderr) };
  }
}

describe('the layer check', () => {
  // In the shared tree `utils/typed.ts` and `utils/format.test.ts` both import `tips/tip`, which
  // `utils` may not do; the pass shows that neither is counted.
  it('passes a tree that keeps the layers, counting neither type-only imports nor test code', () => {
    expect(check(CLEAN)).toEqual({ ok: true, output: '' });
  });

  // The cycle case goes through both index files, so no layer rule is broken and only the cycle
  // search can refuse it.
  it.each([
    [
      'a base folder importing a feature',
      { 'utils/bad.ts': "import { tip } from '../tips/tip';\nexport const bad = tip;\n" },
      'utils/bad.ts imports tips/tip.ts: "utils" may not import "tips"',
    ],
    [
      "a feature importing another feature's inner file",
      { 'betslip/odds.ts': "import { tip } from '../tips/tip';\nexport const odds = tip;\n" },
      'betslip/odds.ts imports tips/tip.ts: another feature is reached through tips/index.ts',
    ],
    [
      'a shared component importing its template',
      {
        'common/bar.vue':
          '<script setup lang="ts">\nimport Bar from \'../html/templates/bar.vue\';\nvoid Bar;\n</script>\n',
      },
      'common/bar.vue imports html/templates/bar.vue: "common" may not import "html/templates"',
    ],
    [
      'a folder cycle through the features',
      {
        'tips/index.ts':
          "export { tip } from './tip';\nimport { betslip } from '../betslip';\nvoid betslip;\n",
      },
      'folder import cycle: betslip <-> tips',
    ],
    [
      'a folder no layer names',
      { 'gadgets/thing.ts': "import { format } from '../utils/format';\nexport const thing = format;\n" },
      'gadgets/thing.ts: folder "gadgets" has no layer',
    ],
  ])('refuses %s', (_case, planted, message) => {
    // Planted files come last so they win: the cycle case replaces the shared `tips/index.ts`.
    const result = check({ ...CLEAN, ...planted });
    expect(result.ok).toBe(false);
    // Matches part of the output because a planted file can cause more than one message:
    // `common/bar.vue` also closes a cycle through the templates and `main-controller`.
    expect(result.output).toContain(message);
  });
});
