import { fileURLToPath } from 'node:url';

/** The app's JSX runtime (src/shared/jsx): the import source and where Vite finds it. */
export const APP_JSX_SOURCE = '@app/jsx';
export const appJsxAlias = [
  { find: /^@app\/jsx\//, replacement: fileURLToPath(new URL('../src/shared/jsx/', import.meta.url)) },
];
