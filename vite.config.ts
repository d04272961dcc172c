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

export default defineConfig({
  plugins: [iconModules(), contentSecurityPolicyTag()],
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
