import { PushService } from './src/core/push';
import { main } from './src/main';

// First, before the root: a message or a notification press that wakes the app without a screen
// finds its handler only if it was set while the bundle ran.
PushService.instance.registerBackgroundWork();
main();
