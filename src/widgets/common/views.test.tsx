/*
 * Renders the shared tiles and building blocks one at a time and checks what a user or a screen
 * reader meets: texts, colours, roles, accessible names and the callbacks a press runs. Each
 * rendering test goes through show, which mounts the element and waits for late updates, and
 * colour checks on a background go through box, which climbs from a text to the view behind it.
 * Haptics are replaced before each test and put back after it, so the tests can count clicks
 * without a device. Expected labels such as "Try again" are the English texts, so the suite relies
 * on English being the language in use.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { swapDevices } from '../../core/platform/devices';
import { buildTheme, palette, withOpacity } from '../../core/theme';

import { AsyncView } from './async_view';
import { ActionPair, ActionTile, StatTile } from './tiles';
import { Avatar, EmptyView, ErrorView, FlatTag, initials, RowTile, SectionTitle, StatusChip, Surface } from './views';

// Icons finish loading their font after the first render; let that settle inside act.
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

/** The nearest native view around a text: the pill, tag or circle that carries its background. */
function box(text: string) {
  // The type is compared with the string 'View', so only a native view matches; component wrappers
  // on the way up have a function or object as their type and are passed over. The climb stops at
  // the first match, so a text wrapped in one more View would have its background looked for on
  // that inner view. Throwing names the text that had no view, instead of a vague failure in the
  // matcher.
  let node = screen.getByText(text).parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error(`no view around ${text}`);
  return node;
}

/**
 * Set by beforeEach to what swapDevices returns and called by afterEach, so a replaced device does
 * not leak into the next test.
 */
let restore: () => void;
let haptics: { selectionClick: jest.Mock; lightImpact: jest.Mock };
beforeEach(() => {
  // New mocks for each test keep call counts and any mockImplementation from carrying over; the
  // "not called" checks below depend on it.
  haptics = { selectionClick: jest.fn(), lightImpact: jest.fn() };
  restore = swapDevices({ haptics });
});
afterEach(() => restore());

describe('StatusChip', () => {
  // Colour and word are looked up separately. "pre-approved" and "no_rfid" have a word but no
  // colour of their own, so they come out muted. "Approved" misses both lookups because case
  // matters: it gets the muted colour, and its text is the status itself upper-cased. The doubled
  // percent sign in the title prints as one, since Jest formats titles printf-style.
  test.each([
    ['approved', 'APPROVED', palette.brandGreen],
    ['valid', 'VALID', palette.brandGreen],
    ['inside', 'INSIDE', palette.brandGreen],
    ['pending', 'PENDING', palette.amber],
    ['not_yet_valid', 'NOT YET VALID', palette.amber],
    ['rejected', 'REJECTED', palette.dangerRed],
    ['blocked', 'BLOCKED', palette.dangerRed],
    ['cancelled', 'CANCELLED', palette.dangerRed],
    ['expired', 'EXPIRED', palette.dangerRed],
    ['used', 'USED', palette.infoBlue],
    ['exited', 'EXITED', palette.infoBlue],
    ['pre-approved', 'PRE-APPROVED', palette.muted],
    ['Approved', 'APPROVED', palette.muted],
    ['no_rfid', 'NO RFID', palette.muted],
  ])('%p reads %p in its colour on a 12 %% tint of it', async (status, text, color) => {
    await show(<StatusChip status={status} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(box(text)).toHaveStyle({ backgroundColor: withOpacity(color, 0.12) });
  });

  test('on a dark header the pill is white and the text keeps the status colour', async () => {
    await show(<StatusChip status="rejected" onDark />);
    expect(screen.getByText('REJECTED')).toHaveStyle({ color: palette.dangerRed });
    expect(box('REJECTED')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('Avatar', () => {
  // Only the first two words count, so "ravi kumar sharma" gives RK. Two spaces in a row split
  // into an empty piece, which is filtered out before the first letters are taken; without that,
  // "ravi  kumar" would have no letter for its second piece. A blank name leaves no pieces and
  // falls back to "?". The accented row checks that upper-casing keeps the accents.
  test.each([
    ['  ravi kumar sharma  ', 'RK'],
    ['meena', 'M'],
    ['ravi  kumar', 'RK'],
    ['', '?'],
    ['   ', '?'],
    ['élodie ñ', 'ÉÑ'],
  ])('initials of %p are %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  test.each([
    [false, palette.deepGreen, palette.mint],
    [true, '#FFFFFF', withOpacity('#FFFFFF', 0.18)],
  ])('onDark %p: initials in %p on %p', async (onDark, color, background) => {
    await show(<Avatar name="Sunita Rao" size={50} onDark={onDark} />);
    // The sizes follow from the diameter: 50 * 0.36 gives a font size of 18, and 50 / 2 gives the
    // radius of 25.
    expect(screen.getByText('SR')).toHaveStyle({ color, fontSize: 18 });
    expect(box('SR')).toHaveStyle({ width: 50, height: 50, borderRadius: 25, backgroundColor: background });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('a photo is fetched with the headers and laid over the initials, which stay for a failed load', async () => {
    const headers = { Authorization: 'Bearer t0k' };
    await show(<Avatar name="Sunita Rao" photoUrl="https://portal.test/staff/7.jpg" headers={headers} size={48} />);
    // The headers must travel inside the image source, next to the uri, to be sent with the photo
    // request.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://portal.test/staff/7.jpg', headers });
    // The initials are drawn whether or not a photo is given, so both are in the tree at once and
    // the image merely covers them.
    expect(screen.getByText('SR')).toBeOnTheScreen();
  });

  test('an empty photo address shows only the initials', async () => {
    await show(<Avatar name="Sunita Rao" photoUrl="" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

describe('ActionTile', () => {
  test.each([
    ['no count shows no badge', undefined, null],
    ['a count of 0 shows no badge', 0, null],
    ['a count of 3 shows a red badge reading 3', 3, '3'],
  ])('%s', async (_name, count, badge) => {
    const onTap = jest.fn();
    await show(<ActionTile icon="person-add" label="Approvals" onTap={onTap} count={count} color={palette.infoBlue} />);
    const tile = screen.getByRole('button');
    // The label "Approvals" holds no digit, so any text with a digit inside the tile must be the
    // badge. The badge turns its count into a string, hence '3' and not 3 in the table.
    const digits = within(tile).queryAllByText(/\d/);
    expect(digits.map((d) => d.props.children)).toEqual(badge ? [badge] : []);
    if (badge) expect(box(badge)).toHaveStyle({ backgroundColor: palette.dangerRed });
    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Surface', () => {
  test('a tap gives the selection click first, then runs onTap', async () => {
    // Both callbacks push to this one array, which proves their order; two separate mocks would
    // only prove that each ran.
    const order: string[] = [];
    haptics.selectionClick.mockImplementation(() => order.push('haptic'));
    await show(
      <Surface onTap={() => order.push('tap')}>
        <Text>Cash in hand</Text>
      </Surface>,
    );
    // No accessibilityLabel is passed here, so the button's name comes from the text inside the
    // card.
    fireEvent.press(screen.getByRole('button', { name: 'Cash in hand' }));
    expect(order).toEqual(['haptic', 'tap']);
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  test('without onTap it is no button and gives no haptic', async () => {
    await show(
      <Surface>
        <Text>Cash in hand</Text>
      </Surface>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // With neither onTap nor onLongPress, Surface renders a plain View, so the press finds no
    // handler and reaches no haptic.
    fireEvent.press(screen.getByText('Cash in hand'));
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });

  test.each([
    ['a tappable card', true],
    ['a plain card', false],
  ])('%s keeps its action beside it: a control of its own, which does not tap the card', async (_name, tappable) => {
    const onTap = jest.fn();
    const onMenu = jest.fn();
    await show(
      <Surface
        onTap={tappable ? onTap : undefined}
        accessibilityLabel="Asha Verma"
        action={<ActionTile icon="more-vert" label="More for Asha" onTap={onMenu} />}
      >
        <Text>Asha Verma</Text>
      </Surface>,
    );
    const menu = screen.getByRole('button', { name: /More for Asha/ });
    if (tappable) {
      const card = screen.getByRole('button', { name: 'Asha Verma' });
      // Searching inside the card's button proves that the action is its sibling. Nested in the
      // pressable, it would be found here. A plain card has no button of its own to search, hence
      // the condition.
      expect(within(card).queryByRole('button', { name: /More for Asha/ })).toBeNull();
    }
    fireEvent.press(menu);
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('RowTile', () => {
  // Filtered by name, because other icons in the tile may be drawn with the same component and
  // would spoil the count.
  const chevrons = () =>
    screen.UNSAFE_queryAllByType(MaterialIcons).filter((icon) => icon.props.name === 'chevron-right');

  test.each([
    ['a tap action and no trailing view shows a chevron', true, false, 1],
    ['a trailing view takes the chevron’s place', true, true, 0],
    ['without a tap action there is no chevron', false, false, 0],
  ])('%s', async (_name, tappable, withTrailing, expected) => {
    await show(
      <RowTile
        icon="receipt"
        title="REC-104 · ₹2500"
        subtitle="5 Jan 2024"
        onTap={tappable ? jest.fn() : undefined}
        trailing={withTrailing ? <Text>Call</Text> : undefined}
      />,
    );
    expect(chevrons()).toHaveLength(expected);
    expect(screen.queryByText('Call') !== null).toBe(withTrailing);
  });

  test('shows title and subtitle; a tap and a long press run their own actions', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    await show(
      <RowTile icon="person" title="Asha Verma" subtitle="Daughter · 19" onTap={onTap} onLongPress={onLongPress} />,
    );
    // RowTile joins title and subtitle with a comma for the accessible name, so the row is
    // announced as one control.
    const row = screen.getByRole('button', { name: 'Asha Verma, Daughter · 19' });
    expect(screen.getByText('Asha Verma')).toHaveStyle({ fontSize: 15, fontWeight: '800' });
    expect(screen.getByText('Daughter · 19')).toHaveStyle({ fontSize: 13, color: palette.muted });
    // The long press is fired first, while onTap still has no calls, so the next check shows that
    // it does not also count as a tap.
    fireEvent(row, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('an empty subtitle leaves no second line', async () => {
    await show(<RowTile icon="person" title="Asha Verma" subtitle="" />);
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    expect(screen.queryByText('')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StatTile', () => {
  test('is a button only with onTap, and shows the figure above its label', async () => {
    const onTap = jest.fn();
    await show(
      <>
        <StatTile label="Inside" value="12" icon="login" onTap={onTap} />
        <StatTile label="Expected" value="4" icon="schedule" />
      </>,
    );
    // The accessible name is built as label, colon, value, although the figure is drawn above the
    // label.
    fireEvent.press(screen.getByRole('button', { name: 'Inside: 12' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('4')).toHaveStyle({ fontSize: 22, color: palette.ink });
    expect(screen.getByText('Expected')).toHaveStyle({ color: palette.muted });
  });
});

describe('ActionPair', () => {
  test('Reject on the left runs onSecondary; the labelled action runs onPressed', async () => {
    const onPressed = jest.fn();
    const onSecondary = jest.fn();
    await show(
      <ActionPair
        label="Allow entry"
        icon="login"
        onPressed={onPressed}
        secondaryLabel="Reject"
        onSecondary={onSecondary}
      />,
    );
    // Buttons come back in tree order, and the secondary one is rendered first in the row, so the
    // first result is the left button. Swapping the two in ActionPair would fail here.
    const [left, right] = screen.getAllByRole('button');
    expect(within(left).getByText('Reject')).toHaveStyle({ color: palette.dangerRed });
    expect(within(right).getByText('Allow entry')).toBeOnTheScreen();
    fireEvent.press(left);
    expect(onSecondary).toHaveBeenCalledTimes(1);
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.press(right);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('SectionTitle', () => {
  test('shows its action as a button that runs onAction, and no button without one', async () => {
    const onAction = jest.fn();
    await show(
      <>
        <SectionTitle title="Notices" action="See all" onAction={onAction} />
        <SectionTitle title="Committee contacts" />
      </>,
    );
    // Both titles are headers, with or without an action, so a screen reader can move between
    // sections.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Notices', 'Committee contacts']);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('FlatTag', () => {
  test('reads FLAT and the number in red at the given size on a light red tag', async () => {
    await show(<FlatTag flatNumber="B-1204" fontSize={13} />);
    expect(screen.getByText('FLAT B-1204')).toHaveStyle({ color: palette.dangerRed, fontSize: 13, fontWeight: '900' });
    // The tag's tint is 10 %, not the 12 % used by status chips and icon bubbles.
    expect(box('FLAT B-1204')).toHaveStyle({ backgroundColor: withOpacity(palette.dangerRed, 0.1) });
  });
});

describe('ErrorView and EmptyView', () => {
  test('the error view shows the failure and "Try again" runs onRetry', async () => {
    const onRetry = jest.fn();
    await show(<ErrorView message="Network request failed" onRetry={onRetry} />);
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    expect(screen.getByText('Network request failed')).toHaveStyle({ color: palette.muted });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('the empty view shows title and message, and pulling it down reloads the AsyncView around it', async () => {
    const load = jest.fn(async () => [] as string[]);
    await show(
      <AsyncView
        load={load}
        builder={() => <EmptyView title="No passes yet" message="Create a pass and share it." />}
      />,
    );
    // The first load has already resolved inside show, so the builder's view can be looked up
    // without waiting.
    expect(screen.getByText('No passes yet')).toHaveStyle({ fontSize: 18, textAlign: 'center' });
    expect(screen.getByText('Create a pass and share it.')).toHaveStyle({ color: palette.muted, textAlign: 'center' });
    // No real pull gesture exists in the test, so the handler is called directly. Awaiting it
    // inside act lets the state changes of the reload settle before the count is checked: one load
    // on mount plus one on refresh makes 2.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The control comes from the surrounding AsyncView through a hook, so an EmptyView on its own
  // still scrolls but has nothing to reload.
  test('outside an AsyncView the empty view has no pull-to-refresh', async () => {
    await show(<EmptyView message="No flats match." />);
    expect(screen.getByText('No flats match.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

test('fixed text sizes follow the theme’s text scale', async () => {
  await show(
    <PaperProvider theme={buildTheme(1.1)}>
      <StatusChip status="valid" />
    </PaperProvider>,
  );
  // At scale 1.1 the chip's 11 becomes about 12.1 and its letter spacing of 0.6 about 0.66. Both
  // are written as products so that floating-point rounding matches the computed style. Spacing
  // must grow with the font, or larger text would look tighter.
  expect(screen.getByText('VALID')).toHaveStyle({ fontSize: 11 * 1.1, letterSpacing: 0.6 * 1.1 });
});
