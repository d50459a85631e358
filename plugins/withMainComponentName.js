// @ts-check
// The native side starts the root view under the name the JavaScript registers. The generated activity names
// the template's own root view, and a release build that starts a name nobody registered stops at once, so the
// one line that answers the name is rewritten at prebuild; the activity stays generated.
const { withMainActivity } = require('expo/config-plugins');

const NAME_LINE = /override fun getMainComponentName\(\): String = "[^"]*"/;

/**
 * @param {string} activity the generated MainActivity.kt
 * @param {string} name
 */
function setMainComponentName(activity, name) {
  if (!NAME_LINE.test(activity)) {
    throw new Error('The main activity no longer answers its component name in one line; update this plugin');
  }
  return activity.replace(NAME_LINE, `override fun getMainComponentName(): String = ${JSON.stringify(name)}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ name: string }>} */
const withMainComponentName = (config, { name }) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `The main activity is ${mod.modResults.language}; the root view name is set only in Kotlin`,
      );
    }
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });

module.exports = { withMainComponentName, setMainComponentName };
