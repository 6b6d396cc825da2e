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

// On the web a module is evaluated when the start first uses it rather than when a
// module importing it is: the start runs only what it draws with.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};

module.exports = config;
