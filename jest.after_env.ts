import { configure } from '@testing-library/react-native';

// The first screen a worker renders may still be compiling its modules (a clean clone has no cache), so
// waiting for a text gets more than the library's one second. Fake-time tests are unaffected.
configure({ asyncUtilTimeout: 10000 });
