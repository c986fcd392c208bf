import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { fakePortal } from '../test_support/fake_portal';

import { secureStore } from './core/platform/secure_store';
import { main } from './main';

// The start runs once a process: this file starts it with a stored session (main_restoring.test.tsx, without).
let answer!: () => void;
const portal = fakePortal({
  'GET /api/v1/me': () => new Promise((resolve) => (answer = () => resolve({ status: 401, json: { success: false } }))),
});

test('a stored session is in force at once; a refusal from the portal then signs it out', async () => {
  await secureStore.write('token', 'revoked');
  await secureStore.write('user', JSON.stringify({ full_name: 'Ravi Kumar', role_slug: 'security' }));
  await secureStore.write('permissions', JSON.stringify({ security_gate: { view: true } }));
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  try {
    main();
    const Root = register.mock.calls.at(-1)![1]() as ComponentType;
    render(<Root />);
    expect(screen.getByLabelText('Restoring your session')).toBeOnTheScreen();
    // The console is up while the portal has not yet said whether the session still holds.
    expect(await screen.findByRole('tab', { name: /Gate/ })).toBeOnTheScreen();
    expect(portal.sent('GET /api/v1/me')).toHaveLength(1);
    await act(async () => answer());
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    expect(await secureStore.read('token')).toBeNull();
  } finally {
    register.mockRestore();
  }
});
