/*
 * Checks how the phone adapter's shareFiles calls the native share module, with its open function
 * mocked: the exact options for one or several files, and no call for an empty list.
 */
import RNShare from 'react-native-share';

import { share } from './share';

const open = jest.mocked(RNShare.open);

beforeEach(() => open.mockClear());

test.each([
  ['one card', ['file:///cache/Ravi%20Kumar.png'], 'image/png'],
  ['two kinds of file', ['file:///cache/card.png', 'file:///cache/pass.pdf'], '*/*'],
])('%s go out in one intent that carries the text too', async (_, paths, type) => {
  await share.shareFiles(paths, 'Staff ID card - Ravi Kumar');
  // Comparing the whole call list also proves there was a single call.
  expect(open.mock.calls).toEqual([
    [
      {
        urls: paths,
        type,
        message: 'Staff ID card - Ravi Kumar',
        title: 'Staff ID card - Ravi Kumar',
        subject: 'Staff ID card - Ravi Kumar',
        failOnCancel: false,
      },
    ],
  ]);
});

test('nothing to share opens no sheet', async () => {
  await share.shareFiles([], 'Staff ID card - Ravi Kumar');
  expect(open).not.toHaveBeenCalled();
});
