// Metro settings of every bundle: web exports, phone builds and `npm start`.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Bundles inline EXPO_PUBLIC_API_URL: cached transforms are keyed by it, so a build never keeps
// the backend address of an earlier one.
config.cacheVersion = `api-url:${process.env.EXPO_PUBLIC_API_URL ?? ''}`;

// @noble/hashes imports its own "./crypto", which its "browser" field turns into "./crypto.js", a
// path its "exports" do not list. Metro then warns and falls back to that very file: resolve it
// there directly.
const nobleCrypto = path.join(path.dirname(require.resolve('@noble/hashes/crypto')), 'crypto.js');
// The navigation library's colour sums, in the web build, without the colour package's 7 KB.
const colorLite = path.join(__dirname, 'src/app/colorLite.ts');
const navigationDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/hashes/crypto') return { type: 'sourceFile', filePath: nobleCrypto };
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(navigationDir)
  )
    return { type: 'sourceFile', filePath: colorLite };
  return context.resolveRequest(context, moduleName, platform);
};

// The subset icon font ships as WOFF2 to browsers.
config.resolver.assetExts.push('woff2');

module.exports = config;

// On the web, a module runs when its exports are first used rather than when the bundle starts:
// a signed-in page then runs the code of its own screens, not of every module the bundles hold.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});
