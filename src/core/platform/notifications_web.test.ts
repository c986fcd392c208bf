/*
 * Checks which address paths the web build takes as notification links, and that a taken one
 * becomes a press while the address is reset. The table drives linkInAddress with near misses of
 * the two shapes; the later tests hand pressInAddress a small page object that records address
 * changes.
 */
import { linkInAddress, pressInAddress } from './notifications.web';

describe("the web's notification link, read from the page's address", () => {
  // A match gives back the whole path. 15 digits pass (a first 1-9 and up to 14 more), while a
  // 16th digit, a leading zero or a trailing newline gives null.
  test.each([
    ['/access/requests/8', '/access/requests/8'],
    ['/access/requests/123456789012345', '/access/requests/123456789012345'],
    ['/petty-cash/12', '/petty-cash/12'],
    ['/', null],
    ['', null],
    ['/access', null],
    ['/access/requests/', null],
    ['/access/requests/0', null],
    ['/access/requests/08', null],
    ['/access/requests/1234567890123456', null],
    ['/access/requests/8/', null],
    ['/access/requests/8/respond', null],
    ['/access/requests/-8', null],
    ['/access/requests/8%3Cscript%3E', null],
    ['/access/requests/%38', null],
    ['/access/requests/8\n', null],
    ['//evil.example/access/requests/8', null],
    ['/x/access/requests/8', null],
    ['/Access/Requests/8', null],
    ['/petty-cash/12/../../admin', null],
    ['/petty-cash/abc', null],
    ['/staff/3', null],
  ])('%j gives %j', (path, link) => {
    expect(linkInAddress(path)).toBe(link);
  });

  function page(pathname: string) {
    // Holds each url passed to replaceState, so an empty list proves the address was not touched.
    const replaced: string[] = [];
    return {
      replaced,
      location: { pathname },
      history: { replaceState: (_data: null, _unused: string, url: string) => void replaced.push(url) },
    };
  }

  test("a known link is a press on it, and the address goes back to the app's start", () => {
    const opened = page('/access/requests/8');
    expect(pressInAddress(opened)).toEqual({
      kind: 'press',
      actionId: '',
      notificationId: '/access/requests/8',
      data: { link: '/access/requests/8' },
    });
    expect(opened.replaced).toEqual(['/']);
  });

  test('any other address is no press and is left as it is', () => {
    const other = page('/access/requests/8<b>');
    expect(pressInAddress(other)).toBeNull();
    expect(other.replaced).toEqual([]);
  });
});
