// Finds colours written out in style sheets, components and entry pages: they belong in the
// design tokens, so that one file says what every colour of the app is.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The one file allowed to write colours out. */
export const TOKENS_FILE = 'src/styles/tokens.css';

const SCANNED = /\.(vue|css|html)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'test-results']);

// CSS named colours; transparent and currentColor name no colour of their own.
const NAMED =
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod
darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon
darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey
dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey
honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral
lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue
lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered
orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple
rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow
yellowgreen`.split(/\s+/);

const HEX = /(?<![\w&-])#[0-9a-f]{3,8}(?![\w-])/gi;
const FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;
const NAMED_WORD = new RegExp(`(?<![\\w-])(?:${NAMED.join('|')})(?![\\w-])`, 'gi');
// Markup names a colour in its colour attributes only; elsewhere a colour word is just a word.
const NAMED_ATTRIBUTE = new RegExp(
  `\\b(?:fill|stroke|color|bgcolor|stop-color)=["'](?:${NAMED.join('|')})["']`,
  'gi',
);
// In-page links and the targets of router links are not colours.
const FRAGMENT_LINK = /\b(?:href|to)=["']#[^"']*["']/gi;

export interface ColourLiteral {
  line: number;
  literal: string;
}

const blank = (text: string) => text.replace(/[^\n]/g, ' ');

/** The declaration values of a style sheet, everything else blanked out to keep line numbers. */
function cssValues(css: string): string {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/(["'])(?:\\.|(?!\1)[^\\\n])*\1/g, blank);
  return code
    .replace(
      /([{;]\s*)([\w-]+)(\s*:)([^;{}]*)/g,
      (_all, open, property, colon, value) =>
        `${open}${blank(property)}${colon}${property.startsWith('--') ? blank(value) : value.replace(/--[\w-]+/g, blank)}`,
    )
    .replace(/(^|})([^{}]*)(?={)/g, (_all, close, selector) => `${close}${blank(selector)}`);
}

function collect(text: string, patterns: RegExp[], found: ColourLiteral[]): void {
  for (const pattern of patterns)
    for (const match of text.matchAll(pattern))
      found.push({ line: text.slice(0, match.index).split('\n').length, literal: match[0] });
}

/** The colour literals of one file's text, by the file's kind (its extension). */
export function findColourLiterals(text: string, kind: 'css' | 'vue' | 'html'): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  if (kind === 'css') {
    collect(cssValues(text), [HEX, FUNCTION, NAMED_WORD], found);
  } else {
    const styles = /(<style[^>]*>)([\s\S]*?)<\/style>/gi;
    const markup = text
      .replace(styles, blank)
      .replace(/<!--[\s\S]*?-->/g, blank)
      .replace(FRAGMENT_LINK, blank);
    collect(markup, [HEX, FUNCTION, NAMED_ATTRIBUTE], found);
    // The style blocks alone, each at its own place in the file.
    let sheets = blank(text);
    for (const match of text.matchAll(styles)) {
      const start = match.index + match[1]!.length;
      const css = cssValues(match[2]!);
      sheets = sheets.slice(0, start) + css + sheets.slice(start + css.length);
    }
    collect(sheets, [HEX, FUNCTION, NAMED_WORD], found);
  }
  return found.sort((a, b) => a.line - b.line);
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) yield* filesUnder(join(dir, entry.name));
    } else if (SCANNED.test(entry.name)) {
      yield join(dir, entry.name);
    }
  }
}

/** Every colour literal in the style sheets, components and pages under `dirs`, but the tokens file. */
export function scanForColourLiterals(root: string, dirs: string[]): string[] {
  const report: string[] = [];
  for (const dir of dirs) {
    for (const file of filesUnder(join(root, dir))) {
      const name = relative(root, file);
      if (name === TOKENS_FILE) continue;
      const kind = file.slice(file.lastIndexOf('.') + 1) as 'css' | 'vue' | 'html';
      for (const { line, literal } of findColourLiterals(readFileSync(file, 'utf8'), kind))
        report.push(`${name}:${line} ${literal}`);
    }
  }
  return report;
}
