// Firebase's native modules are linked only into a build given the society's google-services.json
// (GOOGLE_SERVICES_JSON): without it the app never starts Firebase, so Play services, the messaging
// receiver and its permissions would ride along for nothing. The generated project records which way
// it was made, so Gradle refuses the other (plugins/build_guard.ts).
const { googleServicesPath } = require('./plugins/google_services');

const FIREBASE = ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging'];

module.exports = {
  dependencies: googleServicesPath()
    ? {}
    : Object.fromEntries(FIREBASE.map((name) => [name, { platforms: { android: null } }])),
};
