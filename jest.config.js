// One Jest run covers the app, the local services and the database.
module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js', '<rootDir>/supabase/jest.config.js'],
  // Most suites start local services of their own (a database each, some 300 MB): half the
  // cores at a time leaves room for the rest of a busy machine, and for a second run.
  maxWorkers: '50%',
};
