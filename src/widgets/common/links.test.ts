/*
 * Checks the dialling, chat and sharing helpers against fake device adapters, so no real app or
 * share sheet opens. Each test calls a helper and then reads what the mocks received: the cleaned
 * link, or the content together with the measured anchor rectangle. The adapters are swapped in
 * before each test and put back after it, and the mocks are shared through the variables below.
 * Fake views and screen contexts let a test decide how a measurement answers and whether the
 * screen is still mounted.
 */
import type { View } from 'react-native';

import { swapDevices } from '../../core/platform/devices';
import type { ShareAnchor, ShareOutcome } from '../../core/platform/share';

import { shareOrigin, openPhone, openWhatsApp, shareFilesFrom, shareTextFrom } from './links';
import type { ScreenContext } from './screen';

let restore: () => void;
let open: jest.Mock<Promise<boolean>, [string]>;
let haptics: { selectionClick: jest.Mock; lightImpact: jest.Mock };
let share: {
  shareText: jest.Mock<Promise<ShareOutcome>, [string, string | undefined, ShareAnchor]>;
  shareFiles: jest.Mock<Promise<void>, [string[], string, ShareAnchor]>;
};

// New mocks for each test keep call counts from carrying over. By default they all succeed, and a
// test that needs a failure overrides one.
beforeEach(() => {
  open = jest.fn<Promise<boolean>, [string]>(async () => true);
  haptics = { selectionClick: jest.fn(), lightImpact: jest.fn() };
  share = {
    shareText: jest.fn<Promise<ShareOutcome>, [string, string | undefined, ShareAnchor]>(async () => 'shared'),
    shareFiles: jest.fn<Promise<void>, [string[], string, ShareAnchor]>(async () => undefined),
  };
  // Keeps the function that undoes the swap, which afterEach calls so the fakes don't outlast the
  // test.
  restore = swapDevices({ links: { open, openSettings: async () => true }, haptics, share });
});
afterEach(() => restore());

/** A stand-in for the anchor view that answers a measurement the way the given one says. */
function anchoredAt(measure: (reply: (x: number, y: number, width: number, height: number) => void) => void) {
  // The cast is enough because shareOrigin calls nothing on the view but measureInWindow.
  return { measureInWindow: measure } as unknown as View;
}

function context(view: View | null, mounted = true): ScreenContext {
  return { mounted, anchor: { current: view } };
}

/**
 * Repeats the fallback that links.ts keeps to itself, so changing it there fails these tests until
 * both agree.
 */
const NO_LAYOUT = { x: 0, y: 0, width: 1, height: 1 };

describe('openPhone', () => {
  test.each([
    ['(022) 2345-6789', 'tel:02223456789'],
    ['+91 98200 12345', 'tel:+919820012345'],
    ['+91 (982) 001-2345 ext', 'tel:+919820012345'],
    ['9820012345', 'tel:9820012345'],
  ])('%p dials %p with a light haptic', async (typed, url) => {
    await openPhone(typed);
    // Comparing the whole call list also proves that the link was opened exactly once.
    expect(open.mock.calls).toEqual([[url]]);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
  });

  // Stripping leaves an empty string in each case, and openPhone returns before the haptic, so a
  // tap that dials nothing gives no feedback.
  test.each(['', '   ', 'n/a', '() -'])('%p leaves nothing to dial: no call and no haptic', async (typed) => {
    await openPhone(typed);
    expect(open).not.toHaveBeenCalled();
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });
});

describe('openWhatsApp', () => {
  // Only a number of exactly ten digits gets 91 in front: 98200 12345 becomes 919820012345, while
  // the twelve digits of +971 50 123 4567 pass through without the plus.
  test.each([
    ['98200 12345', 'https://wa.me/919820012345'],
    ['+91 98200 12345', 'https://wa.me/919820012345'],
    ['+971 50 123 4567', 'https://wa.me/971501234567'],
    ['09820012345', 'https://wa.me/09820012345'],
  ])('%p opens %p', async (typed, url) => {
    await openWhatsApp(typed);
    expect(open.mock.calls).toEqual([[url]]);
  });

  // Unlike dialling, a plus sign doesn't count here, so '+ -' is as empty as no text.
  test.each(['', 'not given', '+ -'])('%p has no digits: nothing opens', async (typed) => {
    await openWhatsApp(typed);
    expect(open).not.toHaveBeenCalled();
  });
});

// The three ways an adapter can fail. The synchronous throw is caught only because the helper
// calls the adapter inside its try block, and a false result is simply ignored.
test.each([
  ['an adapter that rejects', () => Promise.reject(new Error('No activity found'))],
  [
    'an adapter that throws at once',
    () => {
      throw new Error('No activity found');
    },
  ],
  ['an adapter that reports it could not open', () => Promise.resolve(false)],
])('a link that cannot open is swallowed: %s', async (_name, failing) => {
  open.mockImplementation(failing as () => Promise<boolean>);
  await expect(openPhone('9820012345')).resolves.toBeUndefined();
  await expect(openWhatsApp('9820012345')).resolves.toBeUndefined();
  // Both calls reached the adapter, so the promises above did not resolve through an early return.
  expect(open).toHaveBeenCalledTimes(2);
});

describe('shareOrigin', () => {
  test('is the rectangle the anchor view occupies in the window', async () => {
    const view = anchoredAt((reply) => reply(24, 610, 342, 54));
    await expect(shareOrigin(context(view))).resolves.toEqual({ x: 24, y: 610, width: 342, height: 54 });
  });

  test('waits for a measurement that answers later', async () => {
    // A zero-delay timer answers after shareOrigin has returned its promise but well within its
    // 100 ms wait.
    const view = anchoredAt((reply) => setTimeout(() => reply(8, 16, 100, 40), 0));
    await expect(shareOrigin(context(view))).resolves.toEqual({ x: 8, y: 16, width: 100, height: 40 });
  });

  // Each row takes a different route to the fallback: no view resolves at once, zero size and NaN
  // fail the layout check, a silent view runs into the 100 ms timer, and a throw is caught.
  test.each([
    ['there is no anchor view', null],
    ['the view has no size yet', anchoredAt((reply) => reply(0, 0, 0, 0))],
    ['the measurement is not a number', anchoredAt((reply) => reply(NaN, NaN, NaN, NaN))],
    ['the view never answers', anchoredAt(() => undefined)],
    [
      'measuring throws',
      anchoredAt(() => {
        throw new Error('detached');
      }),
    ],
  ])('falls back to (0, 0, 1, 1) when %s', async (_name, view) => {
    await expect(shareOrigin(context(view))).resolves.toEqual(NO_LAYOUT);
  });
});

describe('sharing', () => {
  const button = anchoredAt((reply) => reply(300, 40, 48, 48));

  test('shareTextFrom hands the text, the subject and the anchor to the share sheet', async () => {
    // The last argument is used only when the adapter answers 'copied'. The mock answers 'shared',
    // so no snack is requested.
    await shareTextFrom(context(button), 'Your gate pass: 4821', 'Gate pass', 'Link copied');
    expect(share.shareText.mock.calls).toEqual([
      ['Your gate pass: 4821', 'Gate pass', { x: 300, y: 40, width: 48, height: 48 }],
    ]);
  });

  test('shareTextFrom without a subject and without a laid-out anchor', async () => {
    // Without a view the text is still shared, with the fallback rectangle as its anchor.
    await shareTextFrom(context(null), 'Receipt REC-104', undefined, 'Copied');
    expect(share.shareText.mock.calls).toEqual([['Receipt REC-104', undefined, NO_LAYOUT]]);
  });

  test('shareFilesFrom hands the files, the text and the anchor to the share sheet', async () => {
    await shareFilesFrom(context(button), ['/cache/pass.png', '/cache/card.png'], 'Gate pass for Ravi');
    expect(share.shareFiles.mock.calls).toEqual([
      [['/cache/pass.png', '/cache/card.png'], 'Gate pass for Ravi', { x: 300, y: 40, width: 48, height: 48 }],
    ]);
  });

  test('a share sheet that fails is swallowed', async () => {
    share.shareText.mockRejectedValue(new Error('User did not share'));
    share.shareFiles.mockRejectedValue(new Error('Sharing is not available'));
    await expect(shareTextFrom(context(button), 'text', undefined, 'Copied')).resolves.toBeUndefined();
    await expect(shareFilesFrom(context(button), ['/cache/a.pdf'], 'text')).resolves.toBeUndefined();
  });

  // Here the first mounted check stops both helpers, before anything is measured.
  test('a screen that is gone shares nothing', async () => {
    await shareTextFrom(context(button, false), 'text', undefined, 'Copied');
    await shareFilesFrom(context(button, false), ['/cache/a.pdf'], 'text');
    expect(share.shareText).not.toHaveBeenCalled();
    expect(share.shareFiles).not.toHaveBeenCalled();
  });

  test('a screen that closes while the anchor is measured shares nothing', async () => {
    // Kept as a mutable object so that the measurement can unmount the screen midway. The first
    // mounted check passes and the one after the measurement has to stop the share. The reply is a
    // valid rectangle, so a failed layout plays no part.
    const ctx = { mounted: true, anchor: { current: null as View | null } };
    ctx.anchor.current = anchoredAt((reply) => {
      ctx.mounted = false;
      reply(0, 0, 10, 10);
    });
    await shareTextFrom(ctx, 'text', undefined, 'Copied');
    expect(share.shareText).not.toHaveBeenCalled();
  });
});
