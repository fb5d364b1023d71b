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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The load hooks take their dependencies as the effects do.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^(useLoad|useLoadOnFocus)$' }],
    },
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
          ],
        },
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
