// Three projects: the app under jest-expo (React Native, every module mocked that needs a phone),
// and two in plain Node against a real local game server with real Firebase clients: the game
// server's own tests, and the room service and online store (`*.service.test.ts`).

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/jest/$1',
};

// Jest runs modules as CommonJS, so packages that ship only ES modules are transformed as well.
const ES_MODULE_PACKAGES = ['tiny-decoders'];
const expoIgnorePatterns = require('jest-expo/jest-preset').transformIgnorePatterns.map((pattern) =>
  pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ES_MODULE_PACKAGES.join('|')}|`),
);
const nodeIgnorePatterns = [`/node_modules/(?!(${ES_MODULE_PACKAGES.join('|')})/)`];

// The marker plugin turns `import()` into a deferred `require`.
const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: ['./scripts/babel-dynamic-import.cjs'] }],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/server/', '\\.service\\.test\\.ts$'],
      transformIgnorePatterns: expoIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'online-service',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/__tests__/**/*.service.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
