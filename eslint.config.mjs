import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Screens draw text and fields through the kit, which gives them the practice's faces, and
// size themselves by the column they are drawn in (on a desk narrower than the window).
const KIT_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'useWindowDimensions', 'Dimensions'],
  message: 'Use the kit from @/components (Text, TextInput, useColumnDimensions).',
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'e2e/.cache/**', '**/.expo/**', '**/*.config.js', 'app/babel.config.js'] },
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The server's SQL lives in src/db/, one module per subject; everything else calls it.
    files: ['server/src/**/*.ts', 'server/scripts/**/*.ts'],
    ignores: ['server/src/db/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'better-sqlite3', message: 'Open and query the database through src/db/.' }] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(prepare|pragma)$/]",
          message: 'SQL belongs in src/db/: call or add a function there.',
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_TEXT] }] },
  },
  {
    // Their touchables and spinners come from the kit too: tap targets of at least 44 points on
    // every platform, spinners that say they are loading. (Test stand-ins may use the raw ones.)
    files: ['app/src/screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            KIT_TEXT,
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'ActivityIndicator'],
              message: 'Use the kit from @/components (Touchable, ActivityIndicator).',
            },
            // The palette's names say shades, not uses, and `blue` is near-black: screens colour by role.
            { name: '@/components', importNames: ['Colors'], message: 'Colour with the roles of Theme from @/components.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Give the shade a role in Theme (components/theme/colors.ts).' },
      ],
    },
  },
  {
    // Nothing private in logs: failures go through the logger, which describes them safely.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/log.ts', '**/__tests__/**'],
    rules: { 'no-console': 'error' },
  },
);
