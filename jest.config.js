// The app under jest-expo, and our Node servers and scripts (the browser suite runs on
// Playwright Test: playwright.config.ts). Node-side code is only stripped of types and made CommonJS.
const nodeTransform = {
  '\\.m?[jt]sx?$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};
// Packages that ship ES modules only: Node loads them as they are, jest's module system needs them as CommonJS.
const NODE_ESM_ONLY = ['/node_modules/(?!(content-disposition)/)'];
// The app runs once per phone platform, so files of one platform (share.ts is Android's,
// share.ios.ts iOS's) are each tested where they run. Tests of the web files are the same on
// both, so they run once, under iOS.
function phoneProject(platform, skipped) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', ...skipped],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
    ],
  };
}
module.exports = {
  // Half the cores: the browser suite, Metro and the servers under test share the machine with jest.
  maxWorkers: '50%',
  // A file's first test also loads the whole screen stack, which a loaded machine can take seconds over.
  testTimeout: 20_000,
  projects: [
    phoneProject('ios', ['\\.android\\.test\\.']),
    phoneProject('android', ['\\.ios\\.test\\.', '\\.web\\.test\\.']),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/contracts/**/*.test.ts',
        '<rootDir>/native/**/*.test.ts',
        '<rootDir>/eslint.config.test.ts',
      ],
      transform: nodeTransform,
      transformIgnorePatterns: NODE_ESM_ONLY,
      // A real PostgreSQL for the store tests, stopped when the run ends.
      globalSetup: '<rootDir>/server/testing/pgCluster.setup.ts',
      globalTeardown: '<rootDir>/server/testing/pgCluster.teardown.ts',
    },
  ],
};
