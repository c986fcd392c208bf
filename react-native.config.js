// The push packages' native modules are linked only into a build given the society's
// google-services.json (GOOGLE_SERVICES_JSON): without it the app never starts Firebase nor draws a
// notification, so Play services, the messaging receiver, Notifee's receivers and their permissions
// would ride along for nothing. The generated project records which way it was made, so Gradle
// refuses the other (plugins/build_guard.ts).
const { googleServicesPath } = require('./plugins/google_services');

const PUSH_ONLY = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
  '@notifee/react-native',
];

module.exports = {
  dependencies: googleServicesPath()
    ? {}
    : Object.fromEntries(PUSH_ONLY.map((name) => [name, { platforms: { android: null } }])),
};
