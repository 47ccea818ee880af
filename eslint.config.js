// ESLint: typescript-eslint's recommended rules and React's hooks rules; Prettier owns the layout.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'coverage/', 'android/', 'ios/', 'public/', '.data/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // singletons keep their first instance in a module variable
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['current', 'instance'] }],
    },
  },
  {
    // the classic hooks rules: holders are mutable objects by design, so the compiler's purity rules do not apply
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
);
