const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The kit's stock configuration takes its themes and tokens from here, a module that
// would also build all the themes once more at load (src/app/kitThemes.web.js).
const KIT_THEMES = '@tamagui/themes/v5';
const kitThemes = (platform) =>
  path.join(__dirname, 'src', 'app', platform === 'web' ? 'kitThemes.web.js' : 'kitThemes.native.js');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === KIT_THEMES
    ? { type: 'sourceFile', filePath: kitThemes(platform) }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
