// zod's table of locales, for the app's bundle: the app speaks English only, and metro does
// not leave unused exports out, so the other locales would otherwise ship with it.
module.exports = { en: require('zod/v4/locales/en.cjs') };
