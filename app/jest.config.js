module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@velmaris/.*|react-redux|@reduxjs/toolkit|immer|redux|reselect|redux-persist|react-native-toast-message|socket.io-client|engine.io-client|@socket.io/.*|nanoid))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A busy machine (a full CI run) makes live servers and lazy chunks slower to answer.
  testTimeout: 20_000,
};
