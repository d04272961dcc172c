import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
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
  plugins: [iconModules(), react(), contentSecurityPolicyTag()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // Ionic's packages declare no side effects of their own, but do not say so; without this the
      // first screen would carry every Ionic component.
      treeshake: {
        // Ionic's React wrapper makes some components with calls it does not mark as pure; without
        // this, its tab bar, tab button, back button and router outlet ride along with any import.
        manualPureFunctions: ['createForwardRef'],
        propertyReadSideEffects: false,
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]/.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Unit tests read both catalogues as the running app has them once chosen.
    setupFiles: ['src/l10n/loadForTests.ts'],
  },
});
