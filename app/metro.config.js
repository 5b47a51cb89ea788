const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Style sheets are files of the build, not part of the bundle: the export would link every one
// of them from index.html, and the only one, Leaflet's, is loaded with the web map instead.
const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts.push('css');

// A web-only stand-in for a module that would otherwise bring a large table into the first
// download: Paper's icon module loads the Material Community glyph map as soon as Paper loads.
const PAPER_ICON = path.join(__dirname, 'src/widgets/paperIconModule.ts');
// react-native-web's BackHandler writes a console error for every listener (a dialog or a sheet
// listens while it is open); the web, which has no back button, gets a quiet one in its place.
// Replaced rather than patched on import: the web build's tree shaking can drop a bare `import`
// of a module of ours, and then a patch made there never runs.
const WEB_BACK_HANDLER = path.join(__dirname, 'src/platform/backHandler/index.web.ts');

function isInPackage(file, name) {
  return file.split(path.sep).join('/').includes(`/node_modules/${name}/`);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath;
    if (/(^|\/)MaterialCommunityIcon$/.test(moduleName) && isInPackage(origin, 'react-native-paper')) {
      return { type: 'sourceFile', filePath: PAPER_ICON };
    }
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && isWebBackHandler(resolution.filePath)) {
    return { type: 'sourceFile', filePath: WEB_BACK_HANDLER };
  }
  return resolution;
};

/** react-native-web's BackHandler, as its own index, a direct import or the CommonJS build reach it. */
function isWebBackHandler(file) {
  return /\/react-native-web\/dist\/(cjs\/)?exports\/BackHandler\/index\.js$/.test(
    file.split(path.sep).join('/'),
  );
}

module.exports = config;
