import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './src/core/csp';
import { iconModules } from './scripts/lib/iconModules';

/**
 * Writes the Content-Security-Policy into the built index.html, from the API base of the build.
 * The development server is left without it: its hot reload runs an inline script.
 */
function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      policy = contentSecurityPolicy(env.VITE_API_BASE);
    },
    transformIndexHtml(html) {
      // Right after the charset, before anything the policy governs.
      const charset = /<meta charset="utf-8"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** The page a restart with a stored session always opens. */
const HOME_SCREEN = /[\\/]src[\\/]Screens[\\/]HomeScreen\.tsx$/;

/** Libraries that fetch pieces of their own as soon as they start. */
const FETCH_AS_THEY_START =
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components[\\/]ion-(app|nav)\.js|@capacitor[\\/])/;

/**
 * Two chunks for what every start needs, instead of the bundler's own split into many small ones.
 *
 * - The first page's chunk: what the entry imports, and the pieces its libraries fetch on their
 *   own as soon as they start (Ionic's keyboard and focus handling, the platform plugins' browser
 *   halves). Apart they were a second round of requests before the first page could draw.
 * - Home's chunk: what the home screen imports and the first page does not. Left to itself the
 *   bundler cuts what home shares with other pages into some thirty small chunks, which a restart
 *   fetches six at a time, one round trip after another, in the permissions answer's way. The
 *   sign-in page never loads it.
 */
function startChunks() {
  const first = new Set<string>();
  const home = new Set<string>();
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    buildEnd() {
      /** The modules `roots` import, and what those import, not going on past `stops`. */
      const staticClosure = (roots: string[], stops = new Set<string>()): Set<string> => {
        const seen = new Set<string>();
        const queue = [...roots];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (seen.has(id) || stops.has(id)) continue;
          seen.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const homeScreen = ids.find((id) => HOME_SCREEN.test(id));
      if (!homeScreen) throw new Error('The home screen module was not found');
      const entry = staticClosure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const ownPieces = [...entry]
        .filter((id) => FETCH_AS_THEY_START.test(id))
        .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      const pieces = staticClosure(ownPieces);
      // What a library fetches only on some paths (Ionic's page transitions, its iOS look) stays
      // out: in the first page's chunk it would be kept whole, used or not.
      const elsewhere = new Set(
        ids
          .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
          .filter((id) => /[\\/]node_modules[\\/]/.test(id) && !pieces.has(id)),
      );
      first.clear();
      home.clear();
      for (const id of [...entry, ...pieces]) if (!elsewhere.has(id)) first.add(id);
      for (const id of staticClosure([homeScreen], first)) if (!first.has(id)) home.add(id);
    },
  };
  return { plugin, first: (id: string) => first.has(id), home: (id: string) => home.has(id) };
}

const chunks = startChunks();

export default defineConfig({
  plugins: [iconModules(), contentSecurityPolicyTag(), chunks.plugin],
  // JSX as the automatic runtime; with the aliases below it draws with Preact.
  oxc: { jsx: { runtime: 'automatic' } },
  base: './',
  // The app is written against React's API and drawn by Preact's compatible layer: the same
  // components at a fraction of React DOM's size and start-up cost.
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', test: chunks.first, priority: 2 },
            { name: 'HomeScreen', test: chunks.home, priority: 1 },
          ],
        },
      },
      // Ionic's packages declare no side effects of their own, but do not say so; without this the
      // first screen would carry every Ionic component.
      treeshake: {
        propertyReadSideEffects: false,
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]/.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Libraries that render go through the bundler too, so they draw with the app's Preact.
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/, /react-day-picker/] } },
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    // Unit tests read both catalogues as the running app has them once chosen.
    setupFiles: ['src/l10n/loadForTests.ts'],
  },
});
