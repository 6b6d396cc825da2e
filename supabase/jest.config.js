const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const path = require('path');

// The database suite: migrations, access rules, search and the data tools, run against a
// real database (in-memory PGlite, or the PostgreSQL server of DATABASE_URL).
// PGlite's import() calls go through the same Babel plugin as the server tests.
const plugin = require.resolve('../server/test/requireDynamicImports');
const pluginVersion = createHash('sha1').update(readFileSync(plugin)).digest('hex');

module.exports = {
  displayName: 'supabase',
  rootDir: path.join(__dirname, '..'),
  roots: ['<rootDir>/supabase/tests'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  transform: {
    '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [[plugin, { pluginVersion }]] }],
  },
  transformIgnorePatterns: ['/node_modules/(?!(jose|@electric-sql/pglite)/)'],
  testTimeout: 60000,
  // A project's own testTimeout is not read when Jest runs several projects at once.
  setupFilesAfterEnv: ['<rootDir>/server/test/setup.ts'],
};
