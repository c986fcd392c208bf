/*
 * Drives `useSubmit` through a one-button form whose requests go to a faked portal. A press calls
 * `postJson`; a good answer reaches the snack and `onDone`, and a failure's text goes to both the
 * snack and the form's own state. The first test holds the answer back to keep a send in flight,
 * and the second lets it fail at once. Both count what the portal received.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fakePortal } from '../../../test_support/fake_portal';
import { renderWithApp } from '../../../test_support/render';
import { ApiClient, asStr } from '../../core/api_client';

import { FilledButton } from './buttons';
import { useScreen } from './screen';
import { useSubmit } from './submit';

const SAVE = 'POST /api/v1/family';

function Form({ onDone }: { onDone: () => void }) {
  const ctx = useScreen();
  const { busy, submit } = useSubmit(ctx);
  const [failure, setFailure] = useState('');
  const save = () =>
    void submit(() => ApiClient.instance.postJson('/api/v1/family', { name: 'Simran Gill' }), {
      success: (answer) => asStr(answer.message),
      done: onDone,
      failed: (_error, text) => setFailure(text),
    });
  return (
    <>
      <FilledButton label="Save" busy={busy} onPress={save} />
      <Text>{failure}</Text>
    </>
  );
}

test('a second tap while the first is out sends nothing; the answer is said and the form moves on', async () => {
  // Assigned only when the fake portal handles the request, so the test must wait for it before
  // letting the answer go.
  let answer: (() => void) | undefined;
  const portal = fakePortal({
    [SAVE]: () =>
      new Promise((resolve) => (answer = () => resolve({ json: { success: true, message: 'Member added.' } }))),
  });
  const done = jest.fn();
  renderWithApp(<Form onDone={done} />);
  fireEvent.press(screen.getByText('Save'));
  // Nothing is awaited between the taps, so the hook's `sending` ref is still set and this call
  // returns before posting.
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(answer).toBeDefined());
  answer?.();
  expect(await screen.findByText('Member added.')).toBeOnTheScreen();
  expect(portal.sent(SAVE)).toHaveLength(1);
  expect(done).toHaveBeenCalledTimes(1);
});

test('a failure is said in an error snack and kept in the form, and the form can send again', async () => {
  const portal = fakePortal({ [SAVE]: { status: 422, json: { success: false, message: 'Name is required.' } } });
  const done = jest.fn();
  renderWithApp(<Form onDone={done} />);
  fireEvent.press(screen.getByText('Save'));
  // Two matches: one in the snack, one in the form through `failed`.
  expect(await screen.findAllByText('Name is required.')).toHaveLength(2);
  expect(done).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(portal.sent(SAVE)).toHaveLength(2));
});
