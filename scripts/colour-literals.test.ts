// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findColourLiterals, scanForColourLiterals, TOKENS_FILE } from './colour-literals';

/**
 * The repository folder above scripts, so the first test reads the app's real files and fails when
 * a colour is written there outside the tokens file.
 */
const root = join(import.meta.dirname, '..');

describe('colour literals', () => {
  it('the app writes colours only in its design tokens', () => {
    expect(scanForColourLiterals(root, ['src', 'www'])).toEqual([]);
  });

  // The expected literal keeps the case of the source, as in `White`. A colour function is
  // reported as its name and opening bracket, and a named colour in an SVG attribute together with
  // the attribute.
  it.each([
    ['css', '.a {\n  color: #0a7d3b;\n}', '#0a7d3b'],
    ['css', '.a { border: 1px solid #FFF; }', '#FFF'],
    ['css', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }', 'rgba('],
    ['css', '.a { background: hsl(120 50% 40%); }', 'hsl('],
    ['css', '.a { outline-color: White; }', 'White'],
    ['css', ':root { --x: 1px; }\n.a { border-top: 2px solid red; }', 'red'],
    ['vue', '<template><p /></template>\n<style scoped>\n.a { color: navy; }\n</style>', 'navy'],
    ['vue', '<template><p style="color: #123456" /></template>', '#123456'],
    ['html', '<svg><rect fill="black" /></svg>', 'fill="black"'],
    ['html', '<svg><path stroke="rgb(1 2 3)" /></svg>', 'rgb('],
  ] as const)('finds the colour a %s file writes out: %s', (kind, text, literal) => {
    // Compares the whole list, so a second finding in the same text fails the case too.
    expect(findColourLiterals(text, kind).map((found) => found.literal)).toEqual([literal]);
  });

  // Lookalikes that must not be reported: colour words inside class, animation and font names or
  // in plain text, hex digits in quoted content, comments and the link `#add`, and keywords such
  // as `transparent` that name no fixed colour.
  it.each([
    [
      'css',
      '.a { color: var(--color-primary); background: transparent; border-color: currentColor; fill: inherit; }',
    ],
    ['css', ".red-card { animation: fade-white 1s; font-family: 'Tan Sans'; content: '#fff'; }"],
    ['css', '/* was #fff */ .a { color: var(--color-on-dark); }'],
    ['css', '@keyframes grow { to { transform: scale(1.1); } }'],
    [
      'vue',
      '<template><a href="#add">Red card, blue team</a> &#187;</template>\n<style scoped>\n.a { gap: var(--space-1); }\n</style>',
    ],
    ['html', '<p class="splash-screen__logo-mark">Gold cup</p><!-- #0a7d3b -->'],
  ] as const)('lets a %s file through without one: %s', (kind, text) => {
    expect(findColourLiterals(text, kind)).toEqual([]);
  });

  // Lines count from 1: `#111` stands on the second line of the text and `#222` on the fifth.
  it('gives the line of each literal', () => {
    expect(findColourLiterals('.a {\n  color: #111;\n}\n.b {\n  color: #222;\n}', 'css')).toEqual([
      { line: 2, literal: '#111' },
      { line: 5, literal: '#222' },
    ]);
  });

  describe('over a tree of files', () => {
    let tree = '';
    // Writes below `tree`, so a test must set `tree` to its temp folder before planting.
    const plant = (name: string, text: string) => {
      mkdirSync(dirname(join(tree, name)), { recursive: true });
      writeFileSync(join(tree, name), text);
    };
    afterEach(() => rmSync(tree, { recursive: true, force: true }));

    it('refuses a planted literal and leaves the tokens file alone', () => {
      tree = mkdtempSync(join(tmpdir(), 'colours-'));
      plant(TOKENS_FILE, ':root {\n  --color-primary: #0a7d3b;\n}');
      plant(
        'src/widgets/Planted.vue',
        '<template><b /></template>\n\n<style scoped>\nb {\n  color: #bada55;\n}\n</style>\n',
      );
      plant('src/widgets/logic.ts', "export const colour = '#bada55';");
      plant('www/styles/page.css', 'a { color: var(--color-primary); }');
      plant('www/node_modules/lib/lib.css', 'a { color: red; }');
      expect(scanForColourLiterals(tree, ['src', 'www'])).toEqual(['src/widgets/Planted.vue:5 #bada55']);
    });
  });
});
