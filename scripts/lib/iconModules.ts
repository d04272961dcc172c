import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';

/** `{ a, b as c }` of an import from the icon set, as [imported name, local name] pairs. */
function namesOf(list: string): Array<[string, string]> {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [imported, local] = part.split(/\s+as\s+/);
      return [imported, local ?? imported];
    });
}

/**
 * Gives every icon of the icon set its own module. The set is one module of 1 300 icons: as one
 * module it lives in one chunk, so every icon any page uses would travel with the first screen's
 * code; icon by icon, each goes with the pages that show it.
 */
export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  const load = (): Map<string, string> => {
    if (!icons) {
      const file = path.join(
        path.dirname(createRequire(import.meta.url).resolve('ionicons/icons')),
        'index.mjs',
      );
      icons = new Map();
      for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm))
        icons.set(m[1], m[2]);
    }
    return icons;
  };
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes("'ionicons/icons'")) return;
      // The imports are rewritten in the lines they stood on, so the source map stays true.
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g,
        (all, list: string) =>
          namesOf(list)
            .map(([imported, local]) => `import ${local} from '${PREFIX}${imported}';`)
            .join(' ') + '\n'.repeat(all.split('\n').length - 1),
      );
      return { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return;
      const name = id.slice(PREFIX.length);
      const data = load().get(name);
      if (data === undefined) throw new Error(`The icon set has no icon named ${name}`);
      return `export default ${data};`;
    },
  };
}
