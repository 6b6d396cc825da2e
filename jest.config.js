const fs = require('fs');
const path = require('path');

// One Jest run covers the app and, when present, the local services.
const projects = ['<rootDir>/jest.app.config.js'];
if (fs.existsSync(path.join(__dirname, 'server', 'jest.config.js'))) {
  projects.push('<rootDir>/server/jest.config.js');
}

module.exports = { projects };
