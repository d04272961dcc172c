import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
