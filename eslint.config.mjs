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

// Where code may import from (each folder's README says the same in one line). A room is
// reached by its alias or by a relative path that climbs into it.
const room = (path, relative = path.split('/').pop()) => `^(@/${path}|(\\.\\./)+${relative})(/|$)`;
const forbid = (rooms, message) => ({ regex: rooms.map((r) => `(${r})`).join('|'), message });
const AREAS = {
  patient: room('screens/patient', 'patient'),
  staff: room('screens/admin', 'admin'),
  signIn: room('screens/auth', 'auth'),
};
const BOUNDARIES = [
  {
    files: ['app/src/screens/patient/**'],
    patterns: [forbid([AREAS.staff, AREAS.signIn], 'Patient screens reach neither the staff area nor the sign-in area: shared pieces live in screens/shared or screens/account.')],
  },
  {
    files: ['app/src/screens/admin/**'],
    patterns: [forbid([AREAS.patient, AREAS.signIn], 'Staff screens reach neither the patient area nor the sign-in area: shared pieces live in screens/shared or screens/account.')],
  },
  {
    files: ['app/src/screens/auth/**'],
    patterns: [forbid([AREAS.patient, AREAS.staff], 'The sign-in area reaches neither signed-in area: shared pieces live in screens/shared or screens/account.')],
  },
  {
    // Test hosts may draw an area's screen around the shared piece they test.
    files: ['app/src/screens/shared/**', 'app/src/screens/account/**'],
    ignores: ['**/__tests__/**'],
    patterns: [forbid([AREAS.patient, AREAS.staff, AREAS.signIn], 'Shared rooms serve every area and import none of them.')],
  },
  {
    files: ['app/src/app/**'],
    ignores: ['app/src/app/screens.*.ts', 'app/src/app/routes.ts'],
    patterns: [forbid([room('screens')], 'Navigation reaches screens only through the screen tables (screens.*.ts).')],
  },
  {
    // Route parameters may name the types screens define, nothing that runs.
    files: ['app/src/app/routes.ts'],
    patterns: [{ ...forbid([room('screens')], 'Routes take only types from screens.'), allowTypeImports: true }],
  },
  {
    files: ['app/src/{components,platform,services,store,realtime,config}/**'],
    patterns: [forbid([room('screens')], 'The kit, the platform layers, the services, the store and the live channel import no screen.')],
  },
  {
    files: ['wire/**'],
    patterns: [forbid(['^(?!\\./)'], 'wire imports nothing but its own files: both ends import it.')],
  },
  {
    files: ['server/**'],
    patterns: [forbid(['^@/', '^@velmaris/app', '(\\.\\./)+app/'], 'The server imports nothing of the app.')],
  },
].map(({ files, ignores, patterns }) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
}));

// The import rule does not read `import()`: a screen loaded on demand goes through the tables too.
BOUNDARIES.push({
  files: ['app/src/app/**'],
  ignores: ['app/src/app/screens.*.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'ImportExpression[source.value=/^@\\/screens\\//]', message: 'Navigation reaches screens only through the screen tables (screens.*.ts).' },
    ],
  },
});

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
  {
    // The one `any` left: the server tests read parsed answers freely (`Answer`).
    files: ['server/test/helpers.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...BOUNDARIES,
);
