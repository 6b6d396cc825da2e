const os = require('os');

// Most suites start local services of their own (a database each, some 300 MB), and a
// worker grows past a gigabyte: half the cores at a time, and no more workers than the
// memory holds at 2 GB each, leaves room for the rest of a busy machine, and for a second run.
const memory = Math.min(os.totalmem(), process.constrainedMemory?.() || Infinity);
const workers = Math.max(
  1,
  Math.min(Math.floor(os.availableParallelism() / 2), Math.floor(memory / 2 ** 31)),
);

// One Jest run covers the app, the local services and the database.
module.exports = {
  projects: [
    '<rootDir>/jest.app.config.js',
    '<rootDir>/server/jest.config.js',
    '<rootDir>/supabase/jest.config.js',
  ],
  maxWorkers: workers,
};
