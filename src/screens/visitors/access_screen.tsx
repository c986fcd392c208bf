import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../../core/api_client';
import { fmtDate, fmtDateTime, fmtUtcDateTime, parseServerUtc, titleCase } from '../../core/format';
import { PushService } from '../../core/push';
import { useSession } from '../../core/session';
import { metrics, palette, withOpacity } from '../../core/theme';
import {
  ActionPair,
  AppText,
  AsyncView,
  type AsyncViewHandle,
  Avatar,
  confirm,
  EmptyView,
  errorText,
  Icon,
  IconAction,
  IconBubble,
  type IconName,
  materialIcon,
  promptText,
  pushAndWait,
  pushForResult,
  type RefreshElement,
  RowTile,
  Segments,
  showSnack,
  StatTile,
  StatusChip,
  Surface,
  TabTitleBar,
  TonalButton,
  useBusyKeys,
  useScreen,
  useTabShown,
  viewPhoto,
} from '../../widgets/common';
import { passUpdates } from '../../widgets/pass_updates';
import { gateRows, isGateRequest, waitingRequests } from '../../widgets/waiting_requests';

import { passOffers } from './pass_detail_screen';

/**
 * Opens on a segment: 0 Gate, 1 Passes, 2 Staff, 3 History. As a pushed route it reads the same from its
 * params, and `requestId` (a notification's gate request) is scrolled into view when it is still waiting.
 */
export interface AccessScreenProps {
  initialTab?: number;
  route?: { params?: { initialTab?: number; requestId?: number } };
}

/** The last load: GET /api/v1/access's "data" with the movement log under "log". */
type _AccessData = JsonObject;

interface _PostOptions {
  confirmTitle?: string;
  confirmText?: string;
  danger?: boolean;
  okLabel?: string;
  /** Runs with the portal's answer once it has taken the action, before the view reloads. */
  onDone?: (answer: JsonObject) => void;
}

interface _Actions {
  respond: (request: JsonObject, approve: boolean) => Promise<void>;
  cancelPass: (pass: JsonObject) => Promise<unknown>;
  toggleBlock: (staff: JsonObject) => Promise<unknown>;
  openPass: (pass: JsonObject) => void;
  openStaff: (staff: JsonObject) => void;
  openCard: (staff: JsonObject) => void;
  openPhoto: (request: JsonObject) => void;
}

const TABS = ['Gate', 'Passes', 'Staff', 'History'] as const;
// The portal normally says what happened; this covers an answer without a message.
const DONE = 'Done.';

/** An id as one path segment: the portal's ids pass unchanged, but a "/" or ".." cannot reach another path. */
function _seg(id: unknown): string {
  return encodeURIComponent(asStr(id));
}

const _isToSecurity = (row: JsonObject) => asStr(row.direction) === 'to_security';

const CANCELLED = { approval_status: 'cancelled', verification_status: 'cancelled' } as const;

/** A pass as the portal had it after a change, and the number of loads begun before the change. */
interface _Patch {
  row: JsonObject;
  after: number;
}

/** The loaded data with the passes changed since its load began as they are now. */
function _withPatches(data: _AccessData, patches: ReadonlyMap<string, _Patch>, order: number): _AccessData {
  const live = new Map([...patches].filter(([, patch]) => patch.after >= order).map(([id, { row }]) => [id, row]));
  if (live.size === 0) return data;
  const passes = asList(data.passes).map((row) => ({ ...row, ...live.get(asStr(row.id)) }));
  // A pass on its way in that no longer lets anyone in leaves the gate list; requests are not passes.
  const gate = gateRows(data).flatMap((row) => {
    const changed = _isToSecurity(row) ? live.get(asStr(row.id)) : undefined;
    if (!changed) return [row];
    return passOffers(changed).cancel ? [{ ...row, ...changed }] : [];
  });
  return { ...data, passes, at_gate: gate };
}

function _visitsToday(log: JsonObject[], now: Date): number {
  return log.filter((row) => {
    const at = parseServerUtc(asStr(row.entered_at));
    return (
      at !== undefined &&
      at.getFullYear() === now.getFullYear() &&
      at.getMonth() === now.getMonth() &&
      at.getDate() === now.getDate()
    );
  }).length;
}

const _isBlocked = (staff: JsonObject) => asInt(staff.assignment_blocked) === 1 || asInt(staff.is_blocked) === 1;

/** The residents' side of the gate for their own flat: who is at the gate, passes, staff and history. */
export function AccessScreen({ initialTab, route: given }: AccessScreenProps) {
  const ctx = useScreen();
  const navigation = useNavigation();
  const route = useRoute();
  const session = useSession();
  const insets = useSafeAreaInsets();
  const view = useRef<AsyncViewHandle>(null);

  const first = initialTab ?? given?.params?.initialTab ?? 0;
  const focusRequest = given?.params?.requestId;
  const [tab, setTab] = useState(() => (Number.isInteger(first) && first >= 0 && first < TABS.length ? first : 0));
  // Rows whose action (its dialog included) is under way, so a second tap cannot start it again.
  const claimed = useRef(new Set<string>());
  const [busy, mark] = useBusyKeys();

  const mayCreate = session.can('visitor_management', 'create');
  // A pass belongs to a flat: without one there is nothing to make it for.
  const ownFlat = session.hasFlat;
  const isOffice = session.isAdmin;
  const mayGate = session.can('security_gate');
  const office = useMemo<_OfficeLinks | undefined>(
    () =>
      isOffice
        ? {
            gate: mayGate ? () => navigation.navigate('Gate') : undefined,
            settings: () => navigation.navigate('GateAdmin'),
          }
        : undefined,
    [isOffice, mayGate, navigation],
  );
  const title = session.flatNumber !== '' ? `Flat ${session.flatNumber}` : 'Visitors';
  // Pushed from the dashboard or a notification, the stack draws the app bar; as a tab the screen draws its own.
  const pushed = route.name === 'Access';
  // Pushed, the screen reaches down behind the navigation bar.
  const fabBottom = metrics.fabMargin + (pushed ? insets.bottom : 0);

  useLayoutEffect(() => {
    if (pushed) navigation.setOptions({ title });
  }, [pushed, title, navigation]);

  // Loads under way of any kind (first, pulled, after an action, quiet), so a trigger never doubles one.
  const loading = useRef(0);
  // Passes changed since a load began (cancelled here or in their detail) show as changed over what that
  // load brings; a load begun after the change brings the portal's word and the patch lapses.
  const loadsBegun = useRef(0);
  const loadOrder = useRef(new WeakMap<_AccessData, number>());
  const [patches, setPatches] = useState<ReadonlyMap<string, _Patch>>(() => new Map());
  const patchPass = useCallback((row: JsonObject) => {
    const key = asStr(row.id);
    if (key !== '') setPatches((old) => new Map(old).set(key, { row, after: loadsBegun.current }));
  }, []);
  useEffect(
    () =>
      passUpdates.subscribe(() => {
        if (passUpdates.value) patchPass(passUpdates.value);
      }),
    [patchPass],
  );

  const load = useCallback(async (): Promise<_AccessData> => {
    loading.current++;
    const order = ++loadsBegun.current;
    // The banners above the tabs read the same answer, so a load here spares them one of their own.
    const ticket = waitingRequests.begin();
    let fresh: JsonObject | undefined;
    try {
      const [access, log] = await Promise.all([
        ApiClient.instance.get('/api/v1/access'),
        ApiClient.instance.get('/api/v1/access/log'),
      ]);
      fresh = asMap(access.data);
      const data = { ...fresh, log: asList(log.data) };
      loadOrder.current.set(data, order);
      return data;
    } finally {
      waitingRequests.settle(ticket, fresh);
      loading.current--;
    }
  }, []);

  /** One quiet reload per trigger, and none while a load is already out. */
  const reloadQuietly = useCallback(() => {
    if (ctx.mounted && loading.current === 0) void view.current?.refreshQuietly();
  }, [ctx]);

  // No timer: the list is brought up to date when it comes into view, when the app comes back to the
  // foreground and when an alert arrives (a gate request for this flat, most likely). A tab the shell
  // hides waits until it is shown.
  const shown = useTabShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) reloadQuietly();
    wasShown.current = shown;
  }, [shown, reloadQuietly]);

  useEffect(() => {
    if (!shown) return;
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') reloadQuietly();
    });
    const alerts = PushService.instance.alert;
    const offAlert = alerts.subscribe(() => {
      if (alerts.value !== undefined) reloadQuietly();
    });
    return () => {
      lifecycle.remove();
      offAlert();
    };
  }, [shown, reloadQuietly]);

  /** One action: asked first when it has a confirmation, then the form goes out and the view reloads. */
  const post = useCallback(
    async (key: string, path: string, fields: Record<string, string>, options: _PostOptions = {}) => {
      const { confirmTitle, confirmText = '', danger = false, okLabel = 'Confirm', onDone } = options;
      if (claimed.current.has(key)) return false;
      claimed.current.add(key);
      try {
        if (confirmTitle !== undefined && !(await confirm(ctx, confirmTitle, confirmText, okLabel, danger)))
          return false;
        if (!ctx.mounted) return false;
        mark(key, true);
        try {
          const answer = await ApiClient.instance.postForm(path, fields);
          onDone?.(answer);
          if (!ctx.mounted) return true;
          showSnack(ctx, asStr(answer.message) || DONE);
          void view.current?.refresh();
          return true;
        } catch (error) {
          showSnack(ctx, errorText(error), { error: true });
          return false;
        } finally {
          if (ctx.mounted) mark(key, false);
        }
      } finally {
        claimed.current.delete(key);
      }
    },
    [ctx, mark],
  );

  const unsentReasons = useRef(new Map<string, string>());

  const respond = useCallback(
    async (request: JsonObject, approve: boolean) => {
      const key = `request ${asStr(request.id)}`;
      if (claimed.current.has(key)) return;
      let reason = '';
      if (!approve) {
        claimed.current.add(key);
        let typed: string | undefined;
        try {
          typed = await promptText(
            ctx,
            'Reason for rejecting',
            'Reject',
            'Optional',
            unsentReasons.current.get(key),
            true,
          );
        } finally {
          claimed.current.delete(key);
        }
        if (typed === undefined || !ctx.mounted) return;
        reason = typed;
      }
      const sent = await post(
        key,
        `/access/requests/${_seg(request.id)}/respond`,
        { decision: approve ? 'approve' : 'reject', reason },
        // Answered: its banner goes at once.
        { onDone: () => waitingRequests.answered(request.id) },
      );
      // A reason that did not reach the portal is offered again with the next "Reject".
      if (sent) unsentReasons.current.delete(key);
      else if (!approve) unsentReasons.current.set(key, reason);
    },
    [ctx, post],
  );

  const cancelPass = useCallback(
    (pass: JsonObject) =>
      post(
        `pass ${asStr(pass.id)}`,
        `/access/passes/${_seg(pass.id)}/cancel`,
        {},
        {
          confirmTitle: 'Cancel pass',
          confirmText: `Cancel the pass for ${asStr(pass.visitor_name)}?`,
          danger: true,
          okLabel: 'Cancel pass',
          onDone: (answer) => {
            const record = asMap(answer.data);
            patchPass(asStr(record.id) === asStr(pass.id) ? record : { ...pass, ...CANCELLED });
          },
        },
      ),
    [post, patchPass],
  );

  const toggleBlock = useCallback(
    (staff: JsonObject) => {
      // The portal toggles the flat's own block; a block of the person everywhere is not the flat's to lift.
      const blocked = asInt(staff.assignment_blocked) === 1;
      const name = asStr(staff.full_name);
      return post(
        `staff ${asStr(staff.assignment_id)}`,
        `/access/staff/${_seg(staff.assignment_id)}/toggle-block`,
        {},
        {
          confirmTitle: blocked ? 'Unblock staff' : 'Block staff',
          confirmText: `${name} will ${blocked ? 'again be allowed' : 'no longer be allowed'} entry for your flat.`,
          danger: !blocked,
          okLabel: blocked ? 'Unblock' : 'Block',
        },
      );
    },
    [post],
  );

  const actions = useMemo<_Actions>(
    () => ({
      respond,
      cancelPass,
      toggleBlock,
      // The pass screen can cancel the pass, so the list is brought up to date once it is in front again.
      openPass: (pass) =>
        void pushAndWait(navigation, () => navigation.navigate('PassDetail', { passId: asInt(pass.id) })).then(
          reloadQuietly,
        ),
      openStaff: (staff) => navigation.navigate('StaffDetail', { staff }),
      openCard: (staff) => navigation.navigate('StaffCard', { staff }),
      openPhoto: (request) => {
        const uri = asStr(request.gate_photo_url);
        void viewPhoto(ctx, {
          uri,
          headers: ApiClient.instance.imageHeaders(uri),
          label: photoLabel(request),
        });
      },
    }),
    [respond, cancelPass, toggleBlock, navigation, reloadQuietly, ctx],
  );

  const openAndReload = useCallback(
    async (route: 'CreatePass' | 'StaffRegister') => {
      const done = await pushForResult<boolean>(navigation, route);
      if (done === true && ctx.mounted) void view.current?.refresh();
    },
    [navigation, ctx],
  );

  return (
    <View style={styles.page}>
      {pushed ? null : <TabTitleBar title={title} />}
      <AsyncView
        ref={view}
        load={load}
        builder={(data, _reload, refreshControl) => (
          <AccessBody
            data={_withPatches(data, patches, loadOrder.current.get(data) ?? 0)}
            tab={tab}
            onTab={setTab}
            mayCreate={mayCreate}
            busy={busy}
            actions={actions}
            onRegister={() => void openAndReload('StaffRegister')}
            refreshControl={refreshControl}
            focusRequest={focusRequest}
            office={office}
            bottom={fabBottom + metrics.fabHeight + metrics.fabMargin}
          />
        )}
      />
      {mayCreate && ownFlat ? (
        <FAB
          icon={materialIcon('add')}
          label="New pass"
          accessibilityLabel="New pass"
          color="white"
          style={[styles.fab, { bottom: fabBottom }]}
          onPress={() => void openAndReload('CreatePass')}
        />
      ) : null}
    </View>
  );
}

interface _BodyProps {
  data: _AccessData;
  tab: number;
  onTab: (tab: number) => void;
  mayCreate: boolean;
  busy: ReadonlySet<string>;
  actions: _Actions;
  onRegister: () => void;
  refreshControl: RefreshElement;
  /** The gate request a notification named, brought into view. */
  focusRequest?: number;
  /** For the office, which has no flat: where it follows the gate instead. */
  office?: _OfficeLinks;
  /** Room kept under the content for the floating button. */
  bottom: number;
}

interface _OfficeLinks {
  /** The gate console, for an office allowed on it. */
  gate?: () => void;
  settings: () => void;
}

function AccessBody({
  data,
  tab,
  onTab,
  mayCreate,
  busy,
  actions,
  onRegister,
  refreshControl,
  focusRequest,
  office,
  bottom,
}: _BodyProps) {
  if ((data.flat_id === null || data.flat_id === undefined) && office) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView
          icon="apartment"
          title="Visitors are answered by each flat"
          message="Residents answer security’s requests and make passes for their own flat. From the office you can follow the gate as security sees it, and keep its time limits, entry hours and ledger."
        />
        <View style={styles.officeLinks}>
          {office.gate ? <TonalButton label="Gate operations" icon="qr-code-scanner" onPress={office.gate} /> : null}
          <TonalButton label="Gate settings & ledger" icon="timer" onPress={office.settings} />
        </View>
      </View>
    );
  }
  if (data.flat_id === null || data.flat_id === undefined) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView
          icon="home"
          title="No flat linked"
          message="No flat is linked to your account yet. Contact the society office."
        />
      </View>
    );
  }

  const gate = gateRows(data);
  const passes = asList(data.passes).filter((p) => asStr(p.approval_status) !== 'pending');
  const staff = asList(data.staff);
  const log = asList(data.log);
  const inside = log.filter((row) => asStr(row.exited_at) === '').length;
  const visits = _visitsToday(log, new Date());

  const segments = TABS.map((label, index) => ({
    value: String(index),
    label: index === 0 && gate.length > 0 ? `Gate (${gate.length})` : label,
  }));

  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        <Surface padding={{ vertical: 12, horizontal: 6 }}>
          <View style={styles.stats}>
            <StatTile
              label="Inside now"
              value={String(inside)}
              icon="badge"
              color={inside === 0 ? palette.brandGreen : palette.infoBlue}
              onTap={() => onTab(3)}
            />
            <StatTile
              label="At gate"
              value={String(gate.length)}
              icon="doorbell"
              color={gate.length !== 0 ? palette.amber : palette.brandGreen}
              onTap={() => onTab(0)}
            />
            <StatTile
              label="Visits today"
              value={String(visits)}
              icon="swap-horiz"
              color={palette.deepGreen}
              onTap={() => onTab(3)}
            />
            <StatTile
              label="Staff"
              value={String(staff.length)}
              icon="cleaning-services"
              color={palette.infoBlue}
              onTap={() => onTab(2)}
            />
          </View>
        </Surface>
        <Segments value={String(tab)} onChange={(v) => onTab(Number(v))} segments={segments} />
      </View>
      {tab === 0 ? (
        <GateList
          rows={gate}
          busy={busy}
          actions={actions}
          refreshControl={refreshControl}
          bottom={bottom}
          focusKey={focusRequest === undefined ? undefined : `r ${focusRequest}`}
        />
      ) : tab === 1 ? (
        <PassList
          rows={passes}
          mayCreate={mayCreate}
          busy={busy}
          actions={actions}
          refreshControl={refreshControl}
          bottom={bottom}
        />
      ) : tab === 2 ? (
        <StaffList
          rows={staff}
          mayCreate={mayCreate}
          busy={busy}
          actions={actions}
          onRegister={onRegister}
          refreshControl={refreshControl}
          bottom={bottom}
        />
      ) : (
        <HistoryList rows={log} refreshControl={refreshControl} bottom={bottom} />
      )}
    </View>
  );
}

type _GateItem =
  | { kind: 'header'; key: string; title: string; line: string; icon: IconName; color: string }
  | { kind: 'request'; key: string; row: JsonObject }
  | { kind: 'pass'; key: string; row: JsonObject };

/** The list key of a row: its id, or its place when the portal sent none. */
function _idKey(row: JsonObject, index: number, id: unknown = row.id): string {
  const text = asStr(id);
  return text === '' ? `#${index}` : text;
}

interface _ListProps {
  busy: ReadonlySet<string>;
  actions: _Actions;
  refreshControl: RefreshElement;
  /** Room kept under the content for the floating button. */
  bottom: number;
}

function GateList({
  rows,
  busy,
  actions,
  refreshControl,
  bottom,
  focusKey,
}: _ListProps & { rows: JsonObject[]; focusKey?: string }) {
  const list = useRef<FlatList<_GateItem>>(null);
  const focused = useRef(false);
  const items = useMemo<_GateItem[]>(() => {
    const requests = rows.filter(isGateRequest);
    const approved = rows.filter(_isToSecurity);
    const list: _GateItem[] = [];
    if (requests.length > 0) {
      list.push({
        kind: 'header',
        key: 'h requests',
        title: 'Waiting for your approval',
        line: 'Security is asking you to allow these visitors',
        icon: 'notifications-active',
        color: palette.amber,
      });
      requests.forEach((row, i) => list.push({ kind: 'request', key: `r ${_idKey(row, i)}`, row }));
    }
    if (approved.length > 0) {
      list.push({
        kind: 'header',
        key: 'h security',
        title: 'Waiting for security',
        line: 'You approved these. Security will let them in',
        icon: 'shield',
        color: palette.infoBlue,
      });
      approved.forEach((row, i) => list.push({ kind: 'pass', key: `p ${_idKey(row, i)}`, row }));
    }
    return list;
  }, [rows]);

  // The request a notification named is brought into view once, when the list first holds it; one that
  // is gone leaves the list as it is.
  const focusIndex = focusKey === undefined ? -1 : items.findIndex((item) => item.key === focusKey);
  useEffect(() => {
    if (focusIndex < 0 || focused.current) return;
    focused.current = true;
    list.current?.scrollToIndex({ index: focusIndex, viewPosition: 0.2, animated: false });
  }, [focusIndex]);

  const renderItem = useCallback<ListRenderItem<_GateItem>>(
    ({ item }) => {
      if (item.kind === 'header')
        return <_GateHeader title={item.title} line={item.line} icon={item.icon} color={item.color} />;
      if (item.kind === 'request')
        return (
          <_PendingCard
            request={item.row}
            busy={busy.has(`request ${asStr(item.row.id)}`)}
            onRespond={actions.respond}
            onPhoto={actions.openPhoto}
          />
        );
      return <_PassTile pass={item.row} onOpen={actions.openPass} onCancel={actions.cancelPass} />;
    },
    [busy, actions],
  );

  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView
          icon="door-front"
          title="Nobody at the gate"
          message="Requests from security waiting for your approval, and passes you approved that security has not let in yet, show here."
        />
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
      // Not laid out that far yet: get there by its estimated offset instead.
      onScrollToIndexFailed={({ averageItemLength, index }) =>
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false })
      }
    />
  );
}

function PassList({
  rows,
  mayCreate,
  actions,
  refreshControl,
  bottom,
}: _ListProps & { rows: JsonObject[]; mayCreate: boolean }) {
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <_PassTile pass={item} onOpen={actions.openPass} onCancel={actions.cancelPass} />,
    [actions],
  );
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView
          icon="qr-code"
          title="No passes yet"
          message={
            mayCreate
              ? 'Create a pass and share the QR with your visitor. Security scans it at the gate.'
              : 'No visitor passes yet.'
          }
        />
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => _idKey(row, i)}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
    />
  );
}

function StaffList({
  rows,
  mayCreate,
  busy,
  actions,
  onRegister,
  refreshControl,
  bottom,
}: _ListProps & { rows: JsonObject[]; mayCreate: boolean; onRegister: () => void }) {
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => (
      <_StaffTile
        staff={item}
        busy={busy.has(`staff ${asStr(item.assignment_id)}`)}
        onOpen={actions.openStaff}
        onCard={actions.openCard}
        onToggle={actions.toggleBlock}
      />
    ),
    [busy, actions],
  );
  const register = mayCreate ? (
    <View style={styles.register}>
      <TonalButton label="Register maid / cook / driver" icon="person-add" onPress={onRegister} />
    </View>
  ) : null;
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        {register}
        <View style={styles.staffEmpty}>
          <EmptyView
            icon="cleaning-services"
            title="No staff yet"
            message="Domestic staff registered for this flat appear here once the office approves them."
          />
        </View>
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => _idKey(row, i, row.assignment_id)}
      renderItem={renderItem}
      ListHeaderComponent={register}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
    />
  );
}

function HistoryList({
  rows,
  refreshControl,
  bottom,
}: {
  rows: JsonObject[];
  refreshControl: RefreshElement;
  bottom: number;
}) {
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView
          icon="history"
          title="No visits yet"
          message="Every entry and exit of your guests and staff shows here."
        />
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => _idKey(row, i)}
      renderItem={_renderLog}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
    />
  );
}

const _renderLog: ListRenderItem<JsonObject> = ({ item }) => <_LogTile entry={item} />;

function _GateHeader({ title, line, icon, color }: { title: string; line: string; icon: IconName; color: string }) {
  return (
    <View style={styles.groupHead}>
      <IconBubble icon={icon} size={36} color={color} />
      <View style={styles.fill}>
        <AppText style={styles.groupTitle} accessibilityRole="header">
          {title}
        </AppText>
        <AppText style={styles.groupLine}>{line}</AppText>
      </View>
    </View>
  );
}

const photoLabel = (request: JsonObject) => {
  const name = asStr(request.visitor_name);
  return name ? `Gate photo of ${name}` : 'Gate photo';
};

const _PendingCard = memo(function PendingCard({
  request,
  busy,
  onRespond,
  onPhoto,
}: {
  request: JsonObject;
  busy: boolean;
  onRespond: (request: JsonObject, approve: boolean) => Promise<void>;
  onPhoto: (request: JsonObject) => void;
}) {
  const url = asStr(request.gate_photo_url);
  // A photo that cannot be loaded leaves the card as it is without one.
  const [failedUrl, setFailedUrl] = useState<string>();
  const photo = url !== '' && url !== failedUrl ? url : '';
  const purpose = asStr(request.purpose);
  // What the guard noted at the gate, each when the portal sends it.
  const mobile = asStr(request.mobile).trim();
  const vehicle = asStr(request.vehicle_number).trim();
  const remarks = asStr(request.remarks).trim();
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }} padding={14}>
      <View style={styles.cardRow}>
        {photo ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${photoLabel(request)}, full screen`}
            onPress={() => onPhoto(request)}
          >
            <Image
              source={{ uri: photo, headers: ApiClient.instance.imageHeaders(photo) }}
              contentFit="cover"
              style={styles.gatePhoto}
              accessibilityLabel="Gate photo"
              onError={() => setFailedUrl(photo)}
            />
          </Pressable>
        ) : (
          <IconBubble icon="person" size={72} color={palette.amber} />
        )}
        <View style={styles.cardText}>
          <AppText style={styles.bigName} numberOfLines={2}>
            {asStr(request.visitor_name)}
          </AppText>
          <AppText style={styles.line}>
            {`${titleCase(asStr(request.category))} · ${asStr(request.persons)} person(s)`}
          </AppText>
          {purpose ? <AppText style={styles.line}>{purpose}</AppText> : null}
          {mobile ? <CardDetail icon="phone" label="Mobile" text={mobile} /> : null}
          {vehicle ? <CardDetail icon="directions-car" label="Vehicle" text={vehicle} /> : null}
          {remarks ? <CardDetail icon="chat-bubble-outline" label="Note from security" text={remarks} /> : null}
          <View style={styles.since}>
            <MaterialIcons name="schedule" size={14} color={palette.amber} />
            <AppText style={styles.sinceText}>{`Waiting since ${fmtUtcDateTime(asStr(request.created_at))}`}</AppText>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <ActionPair
          busy={busy}
          label="Allow entry"
          icon="check"
          onPressed={() => void onRespond(request, true)}
          secondaryLabel="Reject"
          secondaryIcon="close"
          onSecondary={() => void onRespond(request, false)}
        />
      </View>
    </Surface>
  );
});

/** One thing the guard noted: an icon and the text, read out with what it is. */
function CardDetail({ icon, label, text }: { icon: IconName; label: string; text: string }) {
  return (
    <View style={styles.detail} accessible accessibilityLabel={`${label}: ${text}`}>
      <Icon name={icon} size={14} color={palette.muted} />
      <AppText style={[styles.line, styles.fill]}>{text}</AppText>
    </View>
  );
}

/** The pass's second line: category and validity, then the entries made and a rejection's reason. */
function _passLine(pass: JsonObject): string {
  let line = `${titleCase(asStr(pass.category))} · ${fmtDateTime(asStr(pass.valid_from))}\nuntil ${fmtDateTime(
    asStr(pass.valid_until),
  )}`;
  const entries = asInt(pass.entry_count);
  if (entries >= 1) line += ` · ${asStr(pass.entry_count)} entr${entries === 1 ? 'y' : 'ies'}`;
  const reason = asStr(pass.rejection_reason);
  if (asStr(pass.approval_status) === 'rejected' && reason !== '') line += `\nRejected: ${reason}`;
  return line;
}

/**
 * What the pass's chip reads: "inside" while the visitor is in; for an approved pass the portal judged
 * over or used up, that; otherwise its approval.
 */
function passStatus(pass: JsonObject): string {
  if (asInt(pass.is_inside) > 0) return 'inside';
  const status = asStr(pass.approval_status);
  const standing = asStr(pass.verification_status);
  return status === 'approved' && (standing === 'expired' || standing === 'used') ? standing : status;
}

const _PassTile = memo(function PassTile({
  pass,
  onOpen,
  onCancel,
}: {
  pass: JsonObject;
  onOpen: (pass: JsonObject) => void;
  onCancel: (pass: JsonObject) => Promise<unknown>;
}) {
  const status = asStr(pass.approval_status);
  const cancellable = passOffers(pass).cancel;
  return (
    <RowTile
      icon={asStr(pass.entry_mode) === 'qr' ? 'qr-code' : 'local-shipping'}
      color={status === 'approved' ? palette.brandGreen : palette.muted}
      title={asStr(pass.visitor_name)}
      subtitle={_passLine(pass)}
      trailing={<StatusChip status={passStatus(pass)} />}
      onTap={() => onOpen(pass)}
      onLongPress={cancellable ? () => void onCancel(pass) : undefined}
    />
  );
});

const _StaffTile = memo(function StaffTile({
  staff,
  busy,
  onOpen,
  onCard,
  onToggle,
}: {
  staff: JsonObject;
  busy: boolean;
  onOpen: (staff: JsonObject) => void;
  onCard: (staff: JsonObject) => void;
  onToggle: (staff: JsonObject) => Promise<unknown>;
}) {
  const blocked = _isBlocked(staff);
  const name = asStr(staff.full_name);
  const photo = asStr(staff.photo_url);
  const flats = asStr(staff.working_flats);
  const status = asStr(staff.approval_status);
  const lock = blocked ? 'Unblock' : 'Block';
  const approved = status === 'approved';
  // Beside the card, not inside its pressable part.
  const actions = (
    <View style={styles.staffButtons}>
      <IconAction
        icon="badge"
        iconColor={palette.brandGreen}
        accessibilityLabel="View ID card"
        onPress={() => onCard(staff)}
      />
      <IconAction
        mode="contained-tonal"
        icon={blocked ? 'lock' : 'lock-open'}
        iconColor={blocked ? palette.dangerRed : palette.brandGreen}
        containerColor={withOpacity(blocked ? palette.dangerRed : palette.brandGreen, 0.12)}
        accessibilityLabel={lock}
        disabled={busy}
        onPress={() => void onToggle(staff)}
      />
    </View>
  );
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
      padding={14}
      onTap={() => onOpen(staff)}
      accessibilityLabel={name}
      action={approved ? actions : undefined}
    >
      <View style={styles.cardRow}>
        <Avatar
          photoUrl={photo}
          name={name}
          size={48}
          headers={photo ? ApiClient.instance.imageHeaders(photo) : undefined}
        />
        <View style={styles.cardText}>
          <AppText style={styles.staffName} numberOfLines={2}>
            {name}
          </AppText>
          <AppText style={styles.line}>
            {`${titleCase(asStr(staff.work_type))} · valid till ${fmtDate(asStr(staff.valid_until))}`}
          </AppText>
          {flats ? <AppText style={styles.line}>{`Works in: ${flats}`}</AppText> : null}
          {blocked ? <StatusChip status="blocked" /> : null}
        </View>
        {approved ? null : <StatusChip status={status} />}
      </View>
    </Surface>
  );
});

/** Category and vehicle, then when the person came in and, once out, when they left. */
function _logLine(entry: JsonObject): string {
  const vehicle = asStr(entry.vehicle_number);
  const exited = asStr(entry.exited_at);
  return (
    titleCase(asStr(entry.category)) +
    (vehicle ? ` · ${vehicle}` : '') +
    `\nIn ${fmtUtcDateTime(asStr(entry.entered_at))}` +
    (exited ? `\nOut ${fmtUtcDateTime(exited)}` : '')
  );
}

const _LogTile = memo(function LogTile({ entry }: { entry: JsonObject }) {
  const out = asStr(entry.exited_at) !== '';
  return (
    <RowTile
      icon={asStr(entry.entry_type) === 'staff' ? 'cleaning-services' : 'person'}
      color={out ? palette.muted : palette.brandGreen}
      title={asStr(entry.visitor_name)}
      subtitle={_logLine(entry)}
      trailing={<StatusChip status={out ? 'exited' : 'inside'} />}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },

  head: { paddingHorizontal: metrics.cardMarginHorizontal, paddingTop: 4, paddingBottom: 8, gap: 12 },
  stats: { flexDirection: 'row' },
  // Room under the last card for the floating button.

  groupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 14,
    paddingBottom: 4,
  },
  groupTitle: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  groupLine: { fontSize: 12.5, color: palette.muted },

  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, gap: 3 },
  gatePhoto: { width: 72, height: 72, borderRadius: 14, backgroundColor: palette.fieldFill },
  bigName: { fontSize: 18, fontWeight: metrics.heaviest, color: palette.ink },
  staffName: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  line: { fontSize: 13, color: palette.muted },
  since: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sinceText: { fontSize: 13, color: palette.amber, fontWeight: metrics.semiBold },
  actions: { marginTop: 12 },
  staffButtons: { alignItems: 'center', paddingRight: 6 },

  officeLinks: { alignItems: 'center', gap: 10, paddingHorizontal: metrics.cardMarginHorizontal, paddingBottom: 16 },
  register: { paddingHorizontal: metrics.cardMarginHorizontal, paddingTop: 4, paddingBottom: 6 },
  // Shrinks, and then scrolls, where the floating button needs the room.
  staffEmpty: { height: 320, flexShrink: 1 },

  fab: {
    position: 'absolute',
    right: 16,
    backgroundColor: palette.deepGreen,
    borderRadius: metrics.fabRadius,
  },
});
