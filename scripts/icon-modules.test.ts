/*
 * Runs the plugin's hooks directly, without a Vite build: source text goes through transform, and
 * the ids found in its output go on through resolveId and load. The real icon package supplies the
 * expected paths.
 */
import { mdiArchive, mdiMenu } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { iconModules } from './icon-modules.mjs';

type Hook = (this: { error(m: string): never }, ...args: string[]) => unknown;
const plugin = iconModules();
const call = (hook: unknown, ...args: string[]) =>
  (hook as Hook).call(
    {
      // Throws as the bundler's own error does, so load stops before it can return a module for an
      // unknown icon.
      error: (m: string) => {
        throw new Error(m);
      },
    },
    ...args,
  );

describe('icon modules', () => {
  it('turns each imported icon, aliased or not, into its own module with the package path', () => {
    const src =
      "import {\n  mdiArchive,\n  mdiMenu as menu,\n} from '@mdi/js';\nimport { x } from './y';\nuse(mdiArchive, menu);";
    const out = (call(plugin.transform, src, '/app/src/Page.tsx') as { code: string }).code;
    expect(out).not.toContain('@mdi/js');
    expect(out).toContain("import { x } from './y';");
    // Collects pairs of local name and module id from the rewritten imports; the braced import of
    // x does not match.
    const ids = [...out.matchAll(/import (\w+) from '([^']+)';/g)].map((m) => [m[1]!, m[2]!] as const);
    expect(ids.map(([local]) => local)).toEqual(['mdiArchive', 'menu']);
    const loaded = ids.map(([, id]) => {
      expect(call(plugin.resolveId, id)).toBe(id);
      return call(plugin.load, id) as string;
    });
    expect(loaded).toEqual([
      `export default ${JSON.stringify(mdiArchive)};`,
      `export default ${JSON.stringify(mdiMenu)};`,
    ]);
  });

  it('leaves other files alone and stops the build on an unknown icon', () => {
    expect(call(plugin.transform, "import { a } from 'b';", '/app/src/x.ts')).toBeNull();
    expect(call(plugin.transform, "import { mdiX } from '@mdi/js';", '/app/node_modules/p/x.js')).toBeNull();
    expect(() => call(plugin.load, '\0icon:mdiNoSuchIcon')).toThrow(/mdiNoSuchIcon/);
  });
});
