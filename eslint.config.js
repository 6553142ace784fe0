import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', '.test-results', 'coverage', '.bench', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*', '@capawesome/*'], message: 'Use shared/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shared/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Server texts may hold lone surrogates, which these throw on: see shared/lib/wellFormed.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/lib/wellFormed.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'encodeURIComponent', message: 'Use encodeComponent from shared/lib/wellFormed.' },
        { name: 'encodeURI', message: 'Use encodeComponent from shared/lib/wellFormed.' },
      ],
    },
  },
);
