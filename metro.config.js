// Expo's own switch: NativeTabs' `md` icons pull in expo-symbols and its 976 KB Material Symbols
// font. No screen uses them (tab icons are given as images), so the Android bundle leaves them
// out; a screen that needs them must drop this line. Read by the Expo CLI after this file loads.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// Tests and tools never go into the bundle.
config.resolver.blockList = [/\.test\.tsx?$/, /\/tools\//, /\/bench\//, /\/e2e\//];

// The build settings are inlined into the bundle (through app.config.js), which Metro's
// transform cache does not know: without this a build reuses the addresses of an earlier one.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...['MIREVA_API_BASE_URL', 'MIREVA_WWW_BASE_URL', 'MIREVA_UPDATE_BASE_URL'].map(
    (name) => process.env[name] ?? '',
  ),
].join('|');

// paper's components draw their own icons (checkbox, chip, back arrow) through this module, which
// loads the whole community icon font and its glyph map; the app's path table stands in for it.
const PAPER_ICON_MODULE =
  /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]MaterialCommunityIcon\.(js|tsx)$/;
const PAPER_ICON_STAND_IN = path.join(__dirname, 'src/ui/core/icons/paperIconModule.tsx');
{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && PAPER_ICON_MODULE.test(resolved.filePath)) {
      return { type: 'sourceFile', filePath: PAPER_ICON_STAND_IN };
    }
    return resolved;
  };
}

// A static web export has no dev server behind it: the dev build's reload sockets (/hot and
// /message) would only fail in the console. tools/build-web.mjs sets the switch.
const DEV_SERVER_CLIENTS = /[\\/]expo[\\/]src[\\/]async-require[\\/](setupHMR|messageSocket)\.ts$/;
// expo-sqlite's inspector client dials the dev server as soon as a database opens.
const SQLITE_DEVTOOLS = /[\\/]expo-sqlite[\\/]build[\\/]SQLiteDevToolsClient\.js$/;
const SQLITE_DEVTOOLS_OFF = path.join(__dirname, 'plugins', 'webStatic', 'sqliteDevToolsOff.js');
if (process.env.MIREVA_STATIC_WEB_EXPORT === '1') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === 'web' && resolved.type === 'sourceFile') {
      if (DEV_SERVER_CLIENTS.test(resolved.filePath)) return { type: 'empty' };
      if (SQLITE_DEVTOOLS.test(resolved.filePath)) {
        return { type: 'sourceFile', filePath: SQLITE_DEVTOOLS_OFF };
      }
    }
    return resolved;
  };
}

module.exports = config;
