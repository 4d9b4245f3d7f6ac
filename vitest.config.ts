import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

process.env.TZ = 'Europe/London';

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'www/**/*.test.ts', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    // a machine busy with other work compiles a booted app's screens slowly
    testTimeout: 30000,
    hookTimeout: 30000,
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit-results.json' },
    benchmark: { include: ['**/*.bench.ts'] },
  },
});
