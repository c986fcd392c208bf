/*
 * Starts the app through its real entry point with an empty store and follows it to the sign-in
 * page, checking that no spinner appears and no request is sent.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { fakePortal } from '../test_support/fake_portal';

import { main } from './main';

// The start runs once a process: this file starts it with nothing stored (main.test.tsx, with a session).
const portal = fakePortal({});

test('with no stored session the start draws no spinner on its way to the sign-in page', async () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  try {
    main();
    // The second argument of the latest registration is a provider function, so calling it yields
    // the root component to render.
    const Root = register.mock.calls.at(-1)![1]() as ComponentType;
    render(<Root />);
    expect(screen.getByLabelText('Restoring your session')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(portal.requests).toEqual([]);
  } finally {
    register.mockRestore();
  }
});
