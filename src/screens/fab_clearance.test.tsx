/*
 * Checks, from the styles of the rendered screens, that the space under a list's last row is at
 * least as tall as the floating button's reach above the bottom edge. Each table row is a Case;
 * the test signs in with its permissions, gives its answers to the shared fake portal, renders the
 * screen above a 48-point inset and waits for the row's text. It then walks up the rendered tree
 * from the button and from the list and compares two sums. The sums come from style values, not
 * measured frames, so a height or padding set outside the styles is not seen.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { FamilyScreen } from './family_screen';
import { PettyCashScreen } from './petty_cash/petty_cash_screen';
import { AccessScreen } from './visitors/access_screen';

// A phone's three-button navigation bar, which pushed screens reach down behind.
const NAVIGATION_BAR = 48;
const portal = fakePortal({});
const ok = (data: unknown) => ({ json: { success: true, data } });

afterEach(async () => {
  // Setting the length empties the array in place, so the portal goes on recording into the same
  // one.
  portal.requests.length = 0;
  await session.signOut(true);
});

/** The screen above the navigation bar's inset, as the phone reports it. */
function aboveBar(Screen: ComponentType<any>) {
  // Called once per test, outside rendering. Made anew on each render, the component would be a
  // new type every time and React would remount the screen and lose its state.
  return function Inset(props: object) {
    return (
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: NAVIGATION_BAR }}>
        <Screen {...props} />
      </SafeAreaInsetsContext.Provider>
    );
  };
}

const entry: JsonObject = { id: 11, entry_type: 'expense', status: 'approved', description: 'Garden maintenance' };
const member: JsonObject = { id: 3, name: 'Simran Gill', relation: 'Spouse' };
const access: JsonObject = {
  at_gate: [{ id: 1, direction: 'to_resident', visitor_name: 'Suresh Kumar', category: 'guest' }],
  passes: [{ id: 7, visitor_name: 'Anita Rao', approval_status: 'approved' }],
  staff: [{ assignment_id: 4, full_name: 'Kamala Bai', approval_status: 'approved' }],
};
const visit: JsonObject = { id: 30, visitor_name: 'Rahul Menon', entered_at: '2025-03-10 03:00:00', exited_at: '' };
/**
 * The three lists are present but empty, which brings each tab to its empty text instead of its
 * rows.
 */
const noAccess: JsonObject = { at_gate: [], passes: [], staff: [] };

interface Case {
  screen: ComponentType<any>;
  /** The route the stack shows it as: the screen's own name when pushed, "Home" as a tab. */
  route: string;
  params?: object;
  permissions: JsonObject;
  routes: Record<string, unknown>;
  button: string;
  /** A text on show once the load is in. */
  loaded: string | RegExp;
}

/**
 * The summary is an empty object in each case; only the entries decide between the list and its
 * empty text.
 */
const pettyCash = (route: string, entries: JsonObject[], loaded: string): Case => ({
  screen: PettyCashScreen,
  route,
  permissions: { petty_cash: { view: true, create: true } },
  routes: { 'GET /api/v1/petty-cash/summary': {}, 'GET /api/v1/petty-cash/entries': entries },
  button: 'Record',
  loaded,
});
const family = (members: JsonObject[], loaded: string): Case => ({
  screen: FamilyScreen,
  route: 'Family',
  permissions: {},
  routes: { 'GET /api/v1/family': members },
  button: 'Add member',
  loaded,
});
/**
 * The tab index picks the list measured: 0 gate, 1 passes, 2 staff, 3 history. History is filled
 * from its own request, so its rows come in `log` and not in `data`.
 */
const visitors = (route: string, initialTab: number, data: JsonObject, log: JsonObject[], loaded: string): Case => ({
  screen: AccessScreen,
  route,
  params: { initialTab },
  permissions: { visitor_management: { view: true, create: true } },
  routes: { 'GET /api/v1/access': { flat_id: 1, ...data }, 'GET /api/v1/access/log': log },
  button: 'New pass',
  loaded,
});

/** What the test renderer's nodes have that these measurements read. */
interface Node {
  type: unknown;
  props: { style?: unknown; contentContainerStyle?: unknown };
  parent: Node | null;
}

/** The host views from a node up to the root. */
function hostsUp(node: Node): Node[] {
  const chain: Node[] = [];
  // Only host nodes have a string type. Counting components too would add the same padding twice,
  // once on the component and once on the view it passes its style to.
  for (let at: Node | null = node; at; at = at.parent) if (typeof at.type === 'string') chain.push(at);
  return chain;
}

function within(outer: Node, node: Node): boolean {
  // The walk starts at the parent, so a node does not count as being within itself.
  for (let at = node.parent; at; at = at.parent) if (at === outer) return true;
  return false;
}

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
const bottomPadding = (style: unknown) => {
  // The narrower property wins, as in React Native: { padding: 16, paddingBottom: 96 } gives 96.
  // An explicit paddingBottom of 0 counts as 0 and does not fall through to the wider ones.
  const { paddingBottom, paddingVertical, padding } = flat(style);
  return Number(paddingBottom ?? paddingVertical ?? padding ?? 0);
};

test.each<[string, Case]>([
  ['petty cash as a tab, with entries', pettyCash('Home', [entry], 'Garden maintenance')],
  ['petty cash pushed, with entries', pettyCash('PettyCash', [entry], 'Garden maintenance')],
  ['petty cash pushed, with none', pettyCash('PettyCash', [], 'No petty cash entries yet.')],
  ['family, with members', family([member], 'Simran Gill')],
  ['family, with none', family([], 'No family members yet')],
  ['visitors pushed, gate', visitors('Access', 0, access, [], 'Suresh Kumar')],
  ['visitors pushed, passes', visitors('Access', 1, access, [], 'Anita Rao')],
  ['visitors pushed, staff', visitors('Access', 2, access, [], 'Kamala Bai')],
  ['visitors pushed, history', visitors('Access', 3, access, [visit], 'Rahul Menon')],
  ['visitors as a tab, gate empty', visitors('Home', 0, noAccess, [], 'Nobody at the gate')],
  ['visitors pushed, passes empty', visitors('Access', 1, noAccess, [], 'No passes yet')],
  ['visitors pushed, staff empty', visitors('Access', 2, noAccess, [], 'No staff yet')],
  ['visitors pushed, history empty', visitors('Access', 3, noAccess, [], 'No visits yet')],
])('%s: the end of the list scrolls clear of the floating button', async (_case, row) => {
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Priya Nair', flat_id: 1, flat_number: 'A-101' }, row.permissions);
  // The answers must be in place before the render, because the screen loads its data when it
  // mounts.
  for (const [route, data] of Object.entries(row.routes)) portal.setRoute(route, ok(data));
  renderStack({ [row.route]: aboveBar(row.screen) }, row.params);
  await screen.findByText(row.loaded);
  // Lets updates still pending after the text appeared settle, so the styles are read from the
  // final tree.
  await act(async () => {});

  // The button: its place above the bottom edge and its height.
  const up = hostsUp(screen.getByText(row.button) as Node);
  const fab = up.find((node) => flat(node.props.style).position === 'absolute')!;
  // A node without a height gives NaN and is skipped, so heights of undefined, then 56, give 56.
  // With a bottom of 64 the button's top would then be at 120.
  const height = Number(up.map((node) => flat(node.props.style).height).find(Number.isFinite));
  const fabTop = Number(flat(fab.props.style).bottom) + height;

  // The outermost list: the room under its content, in the list and the views around it up to the page.
  const lists = screen.UNSAFE_getAllByType(ScrollView) as Node[];
  // A scroll view nested in another one is passed over, since its padding says nothing about the
  // end of the page's list.
  const list = lists.find((candidate) => !lists.some((other) => other !== candidate && within(other, candidate)))!;
  // Index 0 is the button's own absolute view, so index 1 is the host view around it, from whose
  // edge `bottom` is measured.
  const page = hostsUp(fab)[1];
  // Without this check a list outside the page would give an index of -1, and the slice below
  // would quietly add up the wrong views.
  expect(hostsUp(list)).toContain(page);
  const around = hostsUp(list).slice(0, hostsUp(list).indexOf(page));
  const room = around.reduce(
    (sum, node) => sum + bottomPadding(node.props.style),
    bottomPadding(list.props.contentContainerStyle),
  );

  // Equal is enough: the last row may end exactly where the button begins.
  expect(room).toBeGreaterThanOrEqual(fabTop);
});
