// Build plugin: every icon imported from the icon package becomes a module of its own, so each
// icon lands in the chunk of the page that draws it instead of all of them in the first load
// (a module shared between the entry and a lazy page otherwise lives whole in the entry).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const pkg = '@mdi/js';
const prefix = '\0icon:';
const importLine = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;

/** @returns {import('vite').Plugin} */
export function iconModules() {
  /** @type {Record<string, string> | undefined} */
  let paths;
  const pathOf = (name) => {
    if (!paths) {
      const file = createRequire(import.meta.url).resolve(`${pkg}/mdi.js`);
      paths = {};
      for (const m of readFileSync(file, 'utf8').matchAll(/export\s+var\s+(mdi\w+)\s*=\s*("[^"]*")/g)) {
        paths[m[1]] = JSON.parse(m[2]);
      }
    }
    return paths[name];
  };
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes(pkg)) return null;
      let changed = false;
      const out = code.replace(importLine, (_, names) => {
        changed = true;
        return names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [imported, local = imported] = n.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${imported}';`;
          })
          .join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const path = pathOf(name);
      if (path === undefined) this.error(`no icon ${name} in ${pkg}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}
