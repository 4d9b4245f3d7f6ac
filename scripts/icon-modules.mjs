import * as icons from '@mdi/js';

const PREFIX = '\0vesk-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;

/** One `import name from '<icon module>'` per name of an `import { … } from '@mdi/js'` clause. */
export function splitIconImports(code, id) {
  return code.replace(IMPORT, (clause, names) => {
    const imports = names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((imported) => {
        const [name, local = name] = imported.split(/\s+as\s+/);
        if (typeof icons[name] !== 'string') throw new Error(`${id}: @mdi/js has no icon ${name}`);
        return `import ${local} from ${JSON.stringify(PREFIX + name)};`;
      });
    // the same line count, so the source map's lines below still match
    const lineBreaks = '\n'.repeat(clause.split('\n').length - 1);
    return imports.join(' ') + lineBreaks;
  });
}

/**
 * The icon library is one module: bundled as is, every icon any chunk draws would sit with the
 * first chunk that draws one. Each icon its own module lands in the chunks that draw it.
 */
export const iconModules = {
  name: 'vesk-icon-modules',
  enforce: 'post',
  resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
  load: (id) =>
    id.startsWith(PREFIX) ? `export default ${JSON.stringify(icons[id.slice(PREFIX.length)])};` : undefined,
  transform: (code, id) =>
    !id.includes('/node_modules/') && code.includes('@mdi/js')
      ? { code: splitIconImports(code, id), map: null }
      : undefined,
};
