/*
 * Checks what is drawn after the lazily loaded QR component arrives, for ordinary, empty and
 * oversized text.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { QrCode } from './qr_code';

/** The dark modules of the drawn code: one SVG path, longer for a longer text. */
const modules = () => screen.UNSAFE_queryAllByType('RNSVGPath' as never);

test('draws the code once its drawing code has loaded', async () => {
  render(<QrCode value="https://portal.example.in/pass/Q7X4M2KDTA" size={120} />);
  await waitFor(() => expect(modules()).toHaveLength(1));
});

test('a blank text still draws a code', async () => {
  render(<QrCode value="" size={120} />);
  await waitFor(() => expect(modules()).toHaveLength(1));
});

test('a text too long for any code draws nothing and does not fail', async () => {
  render(<QrCode value={'x'.repeat(8000)} size={120} />);
  // Waiting for the spinner to go matters: no modules are drawn while loading either, so the zero
  // count below would pass too early.
  await waitFor(() => expect(screen.queryByLabelText('Loading QR code')).toBeNull());
  expect(modules()).toHaveLength(0);
});
