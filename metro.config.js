// One Metro config for the phone and the browser bundles.
// The browser build differs only in what some imports resolve to: libsodium's native binding becomes its
// WebAssembly build — the standard one, which has every function src/platform/crypto.ts declares and is about
// 100 kB smaller than the sumo build Jest maps it to — and the libraries that exist only on the phone become a
// stand-in that throws when used, so a phone adapter reached from the browser fails loudly instead of
// resolving to a native binding that is not there. sql.js's engine is a .wasm file shipped as an asset.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

const srcDir = `${__dirname}/src`;
const WEB_ALIASES = { 'react-native-libsodium': 'libsodium-wrappers' };
const PHONE_ONLY = new Set([
  'react-native-mmkv',
  'react-native-nitro-modules',
  'expo-sqlite',
  'expo-secure-store',
  'react-native-webrtc',
]);
const PHONE_ONLY_SCOPES = ['@react-native-firebase/'];
const phoneOnlyStandIn = `${srcDir}/platform/web/phoneOnlyModule.ts`;

const isPhoneOnly = (name) =>
  PHONE_ONLY.has(name) ||
  [...PHONE_ONLY].some((lib) => name.startsWith(`${lib}/`)) ||
  PHONE_ONLY_SCOPES.some((scope) => name.startsWith(scope));

config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
// Build outputs (dist/, dist-web/, dist-e2e/, …) are never sources; another build may be writing or deleting
// one while this one crawls the project.
const escapedRoot = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escapedRoot}[\\/]dist(-[^\\/]+)?[\\/]`),
];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  // `@/` points at src/ in every place the code runs (tsconfig, Jest and here).
  let target = moduleName.startsWith('@/') ? `${srcDir}/${moduleName.slice(2)}` : moduleName;
  if (platform === 'web') {
    if (isPhoneOnly(target)) return { type: 'sourceFile', filePath: phoneOnlyStandIn };
    target = WEB_ALIASES[target] ?? target;
  }
  return resolve(context, target, platform);
};

// The bundle inlines EXPO_PUBLIC_* values (the server address) when a module is transformed, but Metro's cache
// key does not include them: without this, a build for another address could reuse modules holding the old one.
// Every transformer setting is part of that key.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.transformer = {
  ...config.transformer,
  kivikaPublicEnvHash: createHash('sha256').update(publicEnv).digest('hex'),
};

module.exports = config;
