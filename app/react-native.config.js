// Which native modules each phone links. The download manager (prints into Downloads) is
// Android's, the document preview (QuickLook) is iOS's, and without a Facebook app id of the
// practice the Facebook SDK is not linked at all: nothing of it starts, so nothing can fail.
const withFacebook = Boolean((process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '').trim());

module.exports = {
  dependencies: {
    'react-native-blob-util': { platforms: { ios: null } },
    '@react-native-documents/viewer': { platforms: { android: null } },
    ...(withFacebook ? {} : { 'react-native-fbsdk-next': { platforms: { ios: null, android: null } } }),
  },
};
