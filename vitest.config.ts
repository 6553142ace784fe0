import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { relayPlugin } from './server/relay/vitePlugin';
import { bibleDataPlugin } from './scripts/bible/kjv';
import { chromiumArgs, findChromium } from './scripts/chromium';
import { APP_JSX_SOURCE, appJsxAlias } from './scripts/appJsx';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  resolve: { alias: appJsxAlias },
  test: {
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        plugins: [react({ jsxImportSource: APP_JSX_SOURCE }), relayPlugin(), bibleDataPlugin()],
        // Modules the screens load lazily: pre-bundled up front, so Vite never re-optimises
        // (and reloads the page) in the middle of a run.
        optimizeDeps: {
          include: [
            '@ionic/core/components/ion-app.js',
            '@capacitor/camera',
            '@capacitor/network/dist/esm/web.js',
            '@tanstack/react-virtual',
            'dompurify',
            'swiper/modules',
            'swiper/react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          globalSetup: ['./src/test/browserGlobalSetup.ts'],
          setupFiles: ['./src/test/browserSetup.ts'],
          testTimeout: 20000,
          // One sample server records every request: screen tests run one file at a time.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
              contextOptions: { viewport: { width: 390, height: 844 }, hasTouch: true },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 390, height: 844 },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
        },
      },
    ],
  },
});
