const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Style sheets are files of the build, not part of the bundle: the export would link every one
// of them from index.html, and the only one, Leaflet's, is loaded with the web map instead.
const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts.push('css');

// Web-only stand-ins for modules that would otherwise bring large tables into the first
// download: Paper's icon module loads the Material Community glyph map as soon as Paper loads,
// and zod re-exports the messages of every language it knows.
const PAPER_ICON = path.join(__dirname, 'src/widgets/paperIconModule.ts');
const ZOD_LOCALES = path.join(__dirname, 'src/model/zodLocales.ts');

function isInPackage(file, name) {
  return file.split(path.sep).join('/').includes(`/node_modules/${name}/`);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath;
    if (/(^|\/)MaterialCommunityIcon$/.test(moduleName) && isInPackage(origin, 'react-native-paper')) {
      return { type: 'sourceFile', filePath: PAPER_ICON };
    }
    if (moduleName === '../locales/index.js' && isInPackage(origin, 'zod')) {
      return { type: 'sourceFile', filePath: ZOD_LOCALES };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
