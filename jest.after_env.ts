import { configure } from '@testing-library/react-native';

// The first screen a worker renders may still be compiling its modules (a clean clone has no cache), so
// waiting for a text gets more than the library's one second. Fake-time tests are unaffected.
configure({ asyncUtilTimeout: 10000 });

// Paper's indeterminate ProgressBar never stops its loop when unmounted: each frame asks for the next
// through requestAnimationFrame (a zero timer here), and would call into the torn-down environment after
// the file's last test, keeping the worker alive. With frames no longer granted, the loop ends at once.
afterAll(async () => {
  globalThis.requestAnimationFrame = () => 0;
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 0));
});
