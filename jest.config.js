/** App-side unit and component tests. Backend tests run under Node's own runner (see package.json). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/server/',
    '/supabase/',
    '/e2e/',
    '/bench/',
    '/scripts/',
    '/dist/',
    '/.data/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|posthog-react-native|@supabase/.*|i18next|react-i18next|zod))',
  ],
};
