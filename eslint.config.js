// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/*
 * Which layer may import which: core knows nothing of the kit, the shell or the screens; the kit knows
 * nothing of the shell or the screens; a screen area uses another area only through its `api`, its
 * `types` and its components (capitalised files), never through its private helpers.
 */
const layerZones = [
  {
    target: './src/core',
    from: ['./src/ui', './src/shell', './src/screens'],
    except: [],
    message: 'core is the bottom layer: it must not import from ui, shell or screens.',
  },
  {
    target: './src/ui',
    from: ['./src/shell', './src/screens'],
    message: 'The kit must not import from the shell or the screens.',
  },
  {
    target: './server',
    from: './src',
    except: ['./contract'],
    message:
      'The demo server may import only the answer declarations (src/contract) from the app: it writes its own texts and never depends on screens, the kit or code that pulls in React Native.',
  },
  {
    target: './src/contract',
    from: ['./src/core', './src/ui', './src/shell', './src/screens', './src/app'],
    message:
      'The answer declarations sit below the app and the server: they import only each other.',
  },
];
const layers = { 'import/no-restricted-paths': ['error', { zones: layerZones }] };

/*
 * Test support (src/testing: the fake server, render helpers, mocks, the damaged-answer checks) and the
 * screens' test data (fixtures.ts) serve tests only; the shipped app never imports them.
 */
const testSupportZones = [
  {
    target: './src',
    from: './src/testing',
    message: 'Test support is for tests only: app code must not import from src/testing.',
  },
  {
    target: './src',
    from: './src/**/fixtures.ts',
    message: "A screen's test data is for tests only: app code must not import a fixtures file.",
  },
];

// Area helpers are the lower-case files of a screen folder other than api.ts and types.ts.
const privateAreaFiles = {
  group: [
    '@/screens/*/*/[a-z]*',
    '!@/screens/*/*/api',
    '!@/screens/*/*/types',
    '@/screens/*/[a-z]*',
    '!@/screens/*/api',
    '!@/screens/*/types',
    '!@/screens/*/*/',
  ],
  caseSensitive: true,
  message:
    "Another area's private helper: import its api, its types or one of its components, or move the helper to src/ui or src/core.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'bench/out/*', 'e2e/out/*'],
  },
  {
    // Platform adapters exist only as x.native.ts / x.web.ts, so the resolver must know the suffixes.
    settings: {
      'import/resolver': {
        typescript: {
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: layers,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // App code: the layers, and no test support. Tests and the test support itself keep the layers alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', '**/fixtures.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...testSupportZones] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            privateAreaFiles,
            {
              group: ['../*'],
              message: 'Import from another folder with the @/ alias, not a relative path.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the demo server may import must itself stay free of React Native and the kit.
    files: ['src/contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo*', '@expo/*', '@/*'],
              message:
                'The demo server shares this file: keep it free of React Native and the kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // A route guards, reads the declared body, calls its area's domain module and answers: the rules
    // live in server/domain, where routes, the seed and the assistant share them.
    files: ['server/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*', '../routes/*'],
              message:
                'A route module never imports another route module: share the rule through its domain module.',
            },
            {
              group: ['../seed', '../seed/*', '../seed*'],
              message:
                'A route never imports the seed: the seed is data, and the rules it uses live in server/domain.',
            },
          ],
        },
      ],
    },
  },
]);
