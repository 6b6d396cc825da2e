// The local services' tests: Node, TypeScript through Babel, one fresh database per file.
const { createHash } = require('crypto');
const { readFileSync } = require('fs');

// jose ships only as an ES module, and PGlite's CommonJS build loads Node modules with
// import(), which Jest's module sandbox refuses: Babel turns both into require(). The
// plugin's own text is part of its options so that Jest's transform cache follows edits.
const plugin = require.resolve('./test/requireDynamicImports');
const pluginVersion = createHash('sha1').update(readFileSync(plugin)).digest('hex');

module.exports = {
  displayName: 'server',
  rootDir: __dirname,
  roots: ['<rootDir>'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.[cm]?[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], plugins: [[plugin, { pluginVersion }]] },
    ],
  },
  transformIgnorePatterns: ['/node_modules/(?!(jose|@electric-sql/pglite)/)'],
  testTimeout: 60000,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};
