// What the web bundle gets in place of a library that exists only on the phone (react-native-mmkv, expo-sqlite,
// expo-secure-store, react-native-webrtc, Firebase messaging): metro.config.js resolves those names here for the
// web. Nothing in the browser's module graph should call into them (the web adapters stand in for each), so
// reaching one is a wiring fault: any property read on the module answers a function that throws, naming it,
// rather than a silent undefined that fails later somewhere unrelated.
// Assigned to module.exports (no declarations here: this file is a script, whose top-level names would be global).
module.exports = new Proxy(
  {},
  {
    get(_target, property) {
      // Babel's import helpers look for these; answering them keeps a bare `import` of the module harmless.
      if (property === '__esModule') return true;
      if (typeof property === 'symbol' || property === 'then') return undefined;
      return () => {
        throw new Error(`"${property}" of a phone-only library was called in the browser`);
      };
    },
  },
);
