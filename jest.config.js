/** App-side unit and component tests. Backend tests run under Node's own runner (see package.json). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  // The same `@/…` alias as tsconfig.json (Metro reads it from there).
  // A screen test's first run on a cold transform cache (a fresh checkout, a changed config) spends seconds
  // compiling; the default 5 s limit then fails tests that are fine.
  testTimeout: 30000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/server/',
    '/supabase/',
    '/e2e/',
    '/bench/',
    '/scripts/',
    '/eslint/',
    '/dist/',
    '/.data/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|posthog-react-native|@supabase/.*|i18next|react-i18next|zod))',
  ],
};
