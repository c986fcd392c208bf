import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePortal } from '../test_support/fake_portal';

import { i18n } from './core/i18n';
import { enSignedIn } from './core/i18n/en_signed_in';
import { session } from './core/session';
import { GateApp } from './main';

// The app starts with only the sign-in page's English; the test set-up adds the rest for screen tests, so it is taken
// out here to draw the start as the app draws it.
fakePortal({ 'GET /api/v1/me': { status: 401, json: { success: false } } });

const missing: string[] = [];
const onMissing = (_languages: readonly string[], namespace: string, key: string) =>
  missing.push(`${namespace}:${key}`);

beforeAll(() => {
  for (const namespace of Object.keys(enSignedIn)) i18n.removeResourceBundle('en', namespace);
  i18n.options.saveMissing = true;
  i18n.on('missingKey', onMissing);
});

afterAll(() => {
  i18n.off('missingKey', onMissing);
  i18n.options.saveMissing = false;
  for (const [namespace, texts] of Object.entries(enSignedIn)) i18n.addResourceBundle('en', namespace, texts);
});

test('the start draws only texts it carries: restoring, the sign-in page and its refusals', async () => {
  render(<GateApp />);
  expect(screen.getByLabelText('Restoring your session')).toBeOnTheScreen();
  await act(() => session.restore());
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findAllByText('Required')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  expect(missing).toEqual([]);
});
