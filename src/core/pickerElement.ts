// What the select picker's web views take from React Native for Web, in place of the library's
// whole index: the one function they call. Through the index the browser build would carry every
// export of the library, the ones nothing else draws (Touchable, CheckBox, ProgressBar, ...)
// among them. Given to the picker by the bundler (metro.config.js), on the web only.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
