// What a push needs on the phone besides the Firebase packages' own plugins: Android 13's notification
// permission, and two channels created when the app starts — gate requests at high importance, so the
// phone sounds and shows them at once, and everything else at the default — the latter being the channel
// a message that names none arrives on.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withMainApplication } from 'expo/config-plugins';

export const GATE_CHANNEL = 'gate_requests';
export const GENERAL_CHANNEL = 'general';
const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const MARK = '// Notification channels';

const CREATE_CHANNELS = `    ${MARK}: gate requests sound and show at once; the rest arrive quietly.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val notifications = getSystemService(android.app.NotificationManager::class.java)
      notifications.createNotificationChannel(
        android.app.NotificationChannel("${GATE_CHANNEL}", "Gate requests", android.app.NotificationManager.IMPORTANCE_HIGH))
      notifications.createNotificationChannel(
        android.app.NotificationChannel("${GENERAL_CHANNEL}", "Notices and updates", android.app.NotificationManager.IMPORTANCE_DEFAULT))
    }
`;

const withPushManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const permissions = manifest.manifest['uses-permission'] ?? [];
    if (!permissions.some((permission) => permission.$['android:name'] === POST_NOTIFICATIONS))
      manifest.manifest['uses-permission'] = [...permissions, { $: { 'android:name': POST_NOTIFICATIONS } }];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application['meta-data'] ?? []).filter((entry) => entry.$['android:name'] !== DEFAULT_CHANNEL_META);
    // The messaging package declares this entry too (empty unless its firebase.json says otherwise).
    application['meta-data'] = [
      ...others,
      {
        $: { 'android:name': DEFAULT_CHANNEL_META, 'android:value': GENERAL_CHANNEL, 'tools:replace': 'android:value' },
      } as AndroidConfig.Manifest.ManifestMetaData,
    ];
    config.modResults = manifest;
    return config;
  });

const withChannels: ConfigPlugin = (config) =>
  withMainApplication(config, (config) => {
    const source = config.modResults.contents;
    if (source.includes(MARK)) return config;
    if (config.modResults.language !== 'kt' || !/super\.onCreate\(\)\n/.test(source)) {
      throw new Error('plugins/firebase_push: MainApplication is not the Kotlin file this plugin expects.');
    }
    config.modResults.contents = source.replace(/super\.onCreate\(\)\n/, (call) => `${call}${CREATE_CHANNELS}`);
    return config;
  });

const withFirebasePush: ConfigPlugin = (config) => withChannels(withPushManifest(config));

export default withFirebasePush;
