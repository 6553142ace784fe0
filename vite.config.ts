import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { relayPlugin } from './server/relay/vitePlugin';
import { bibleDataPlugin } from './scripts/bible/kjv';
import { compressPlugin } from './server/compress';
import { APP_JSX_SOURCE, appJsxAlias } from './scripts/appJsx';
import { compileHintsPlugin } from './scripts/compileHints';
import { phoneRelayOrigin } from './scripts/phoneSettings';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's packages declare no sideEffects; only their CSS has any.
const ionicNoSideEffects = (id: string) =>
  /node_modules\/@ionic\/(react|core)\//.test(id) && !id.endsWith('.css') ? false : undefined;

export default defineConfig({
  base: './',
  plugins: [
    react({ jsxImportSource: APP_JSX_SOURCE }),
    relayPlugin(),
    bibleDataPlugin(),
    compressPlugin(),
    compileHintsPlugin(),
  ],
  resolve: { alias: appJsxAlias },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The published relay a phone build speaks to (PHONE_RELAY_ORIGIN); unused in a browser.
    __PHONE_RELAY_ORIGIN__: JSON.stringify(phoneRelayOrigin(process.env)),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => ionicNoSideEffects(id) ?? true,
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
