// One Jest run covers the app, the local services and the database.
module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js', '<rootDir>/supabase/jest.config.js'],
};
