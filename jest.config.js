// Two projects: plain Node for router, server and pure code; jest-expo for screens.
module.exports = {
  // A cold transform cache on a busy CI machine makes a suite's first test slow to start.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/routersim/**/*.test.ts',
        '<rootDir>/printersim/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns: ['node_modules/(?!(@noble|expo/virtual|react-native-tcp-socket)/)'],
      setupFiles: ['<rootDir>/src/testing/localPathSetup.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
