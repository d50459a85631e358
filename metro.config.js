const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// `@/` points at src/ in every place the code runs (tsconfig, Jest and here).
const srcDir = `${__dirname}/src`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith('@/') ? `${srcDir}/${moduleName.slice(2)}` : moduleName;
  return (upstreamResolve ?? context.resolveRequest)(context, target, platform);
};

module.exports = config;
