import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../../core/api_client';
import { fmtDateTime, fmtUtcDateTime } from '../../core/format';
import { encodeJson } from '../../core/json';
import { devices } from '../../core/platform/devices';
import { useSession } from '../../core/session';
import { metrics, palette, withOpacity } from '../../core/theme';
import { categoryLabel, isEcomCategory } from '../../core/visitor_types';
import {
  ActionPair,
  AppText,
  AsyncView,
  type AsyncViewHandle,
  CallButton,
  EmptyView,
  errorText,
  FilledButton,
  FlatTag,
  IconBubble,
  type IconName,
  materialIcon,
  openPhotoSettings,
  photoRefusal,
  PlainTextButton,
  promptText,
  pushForResult,
  type RefreshElement,
  RowTile,
  type ScreenContext,
  Segments,
  showSheet,
  showSnack,
  StatusChip,
  Surface,
  TabTitleBar,
  TextField,
  TonalButton,
  useRecoveredPhoto,
  useScreen,
} from '../../widgets/common';

import type { ScanResult } from './scan_result';

/** What one load shows: the four lists of GET /api/v1/security and the movement log. */
interface _GateData {
  pending: JsonObject[];
  request_history: JsonObject[];
  expected: JsonObject[];
  inside: JsonObject[];
  log: JsonObject[];
}

/** What the entry-details dialog hands back. */
interface _EntryDetails {
  /** Digits only. */
  mobile: string;
  /** A photo taken in the dialog, or undefined. */
  photo: string | undefined;
  remark: string;
  vehicle: string;
}

export interface GateScreenHandle {
  allowVisitor(pass: JsonObject): Promise<void>;
}

interface _EntryRules {
  needsPhoto: boolean;
  /** Who the photo shows, in the photo box's prompt. */
  subject: string;
  mobileRequired: boolean;
}

/** How a visitor pass is let in, by its category. */
function _entryRules(category: string): _EntryRules {
  if (_isDeliveryCat(category)) return { needsPhoto: true, subject: 'delivery person', mobileRequired: true };
  if (category === 'cab') return { needsPhoto: true, subject: 'cab and driver', mobileRequired: true };
  if (category === 'service') return { needsPhoto: true, subject: 'person', mobileRequired: true };
  return { needsPhoto: false, subject: '', mobileRequired: category !== 'guest' && category !== 'other' };
}

const _isDeliveryCat = isEcomCategory;
const _catLabel = categoryLabel;

const TABS = ['Waiting', 'Expected', 'Inside', 'Log'] as const;
const QUIET_RELOAD_MS = 6000;
const ANSWERED_SHOWN = 10;
const BLINK_MS = 700;
const PHOTO = { quality: 70, maxWidth: 1600 };

const PHOTO_FIRST = 'Take the photo first';
const ENTER_MOBILE = 'Enter the 10-digit mobile number';
const WRITE_REASON = 'Please write the reason for rejecting.';
// The portal normally says what happened; this covers an answer without a message.
const DONE = 'Done.';

/** The rear camera; a path, or undefined when the guard cancels. A refused permission throws. */
function _takePhoto(): Promise<string | undefined> {
  return devices.camera.takePhoto(PHOTO);
}

/** Whole hours and minutes from the portal's count: "59 min", "1 h 0 min", "2 h 15 min". */
function _timeInside(minutes: number): string {
  return minutes > 59 ? `${Math.floor(minutes / 60)} h ${minutes % 60} min` : `${minutes} min`;
}

/** Over the limit when a limit applies and the minutes have reached it. */
function _overdue(entry: JsonObject): boolean {
  const limit = entry.limit_minutes;
  if (limit === undefined || limit === null) return false;
  return asInt(entry.minutes_inside) >= asInt(limit);
}

/** `q` is trimmed and lower-cased already; the mobile number is compared as stored. */
function _match(row: JsonObject, q: string): boolean {
  return q === '' || _haystack(row).includes(q);
}

// Kept rows are the same objects from reload to reload, so each row's searchable text is lowered once,
// not on every keystroke for every row. The separator cannot be typed, so no match spans two fields.
const haystacks = new WeakMap<JsonObject, string>();

function _haystack(row: JsonObject): string {
  let text = haystacks.get(row);
  if (text === undefined) {
    text = [row.flat_number, row.visitor_name, row.mobile, row.vehicle_number]
      .map((field) => asStr(field).toLowerCase())
      .join('\u0000');
    haystacks.set(row, text);
  }
  return text;
}

const rowKeys = new WeakMap<JsonObject, string>();

function _rowKey(row: JsonObject): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = encodeJson(row);
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * The fresh rows, with every row equal to one already shown replaced by that
 * same object (and the whole list when nothing changed), so that memoised
 * rows do not draw again after a reload that brought nothing new.
 */
function _keepEqual(previous: JsonObject[] | undefined, fresh: JsonObject[]): JsonObject[] {
  if (!previous) return fresh;
  const known = new Map(previous.map((row) => [_rowKey(row), row]));
  let same = previous.length === fresh.length;
  const rows = fresh.map((row, index) => {
    const kept = known.get(_rowKey(row)) ?? row;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? previous : rows;
}

function _keepEqualData(previous: _GateData | undefined, fresh: _GateData): _GateData {
  const next: _GateData = {
    pending: _keepEqual(previous?.pending, fresh.pending),
    request_history: _keepEqual(previous?.request_history, fresh.request_history),
    expected: _keepEqual(previous?.expected, fresh.expected),
    inside: _keepEqual(previous?.inside, fresh.inside),
    log: _keepEqual(previous?.log, fresh.log),
  };
  if (previous && (Object.keys(next) as (keyof _GateData)[]).every((k) => next[k] === previous[k])) return previous;
  return next;
}

/**
 * An id as one path segment: the text form unchanged for the portal's ids, but
 * a "/" or ".." in it cannot reach another path.
 */
function _seg(id: unknown): string {
  return encodeURIComponent(asStr(id));
}

/** The list key of a row: its id, or its place when the portal sent none. */
function _idKey(row: JsonObject, index: number): string {
  const id = asStr(row.id);
  return id === '' ? `#${index}` : id;
}

type _Outcome = { ok: true } | { ok: false; error: string };

interface _Actions {
  allowVisitor: (pass: JsonObject) => Promise<void>;
  reject: (pass: JsonObject) => Promise<void>;
  markOut: (entry: JsonObject) => Promise<void>;
}

/** The security guard's console: waiting requests, expected passes, people inside and the log. */
export function GateScreen({ ref }: { ref?: Ref<GateScreenHandle> } = {}) {
  const ctx = useScreen();
  const navigation = useNavigation();
  const route = useRoute();
  const session = useSession();
  const view = useRef<AsyncViewHandle>(null);
  const lastData = useRef<_GateData>(undefined);
  const openDialogs = useRef(new Set<() => void>());

  const [tab, setTab] = useState(1);
  const [search, setSearch] = useState('');
  // Rows whose post is under way; the row shows it.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const firstName = session.fullName.trim().split(/\s+/)[0] ?? '';
  // Pushed from More, the stack draws the app bar; as a tab the screen draws its own.
  const pushed = route.name === 'Gate';

  useLayoutEffect(() => {
    if (!pushed) return;
    navigation.setOptions({
      headerRight: () => <AppText style={styles.barName}>{firstName}</AppText>,
    });
  }, [pushed, firstName, navigation]);

  const load = useCallback(async (): Promise<_GateData> => {
    const [gate, log] = await Promise.all([
      ApiClient.instance.get('/api/v1/security'),
      ApiClient.instance.get('/api/v1/security/log'),
    ]);
    const data = asMap(gate.data);
    const fresh: _GateData = {
      pending: asList(data.pending),
      request_history: asList(data.request_history),
      expected: asList(data.expected),
      inside: asList(data.inside),
      log: asList(log.data),
    };
    lastData.current = _keepEqualData(lastData.current, fresh);
    return lastData.current;
  }, []);

  useEffect(() => {
    const timer = setInterval(() => void view.current?.refreshQuietly(), QUIET_RELOAD_MS);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void view.current?.refreshQuietly();
    });
    const dialogs = openDialogs.current;
    return () => {
      clearInterval(timer);
      lifecycle.remove();
      // A dialog of a console that is gone could only post into nowhere.
      for (const close of [...dialogs]) close();
    };
  }, []);

  // Rows whose action (its dialog or prompt included) is under way, so a second
  // tap cannot start it again; other rows and buttons stay free.
  const claimed = useRef(new Set<string>());
  const once = useCallback(async (key: string, action: () => Promise<unknown>) => {
    if (claimed.current.has(key)) return;
    claimed.current.add(key);
    try {
      await action();
    } finally {
      claimed.current.delete(key);
    }
  }, []);

  const unsentReasons = useRef(new Map<string, string>());

  const mark = useCallback((key: string, on: boolean) => {
    setBusy((keys) => {
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  /** One action: the form goes out, the portal's message shows, and the lists reload. */
  const post = useCallback(
    async (path: string, fields: Record<string, string>, files: Record<string, string>, key: string) => {
      if (!ctx.mounted) return { ok: false, error: '' } as _Outcome;
      mark(key, true);
      try {
        const answer = await ApiClient.instance.postForm(path, fields, files);
        if (ctx.mounted) {
          showSnack(ctx, asStr(answer.message) || DONE);
          void view.current?.refresh();
        }
        return { ok: true } as _Outcome;
      } catch (error) {
        const text = errorText(error);
        showSnack(ctx, text, { error: true });
        return { ok: false, error: text } as _Outcome;
      } finally {
        if (ctx.mounted) mark(key, false);
      }
    },
    [ctx, mark],
  );

  const allowVisitor = useCallback(
    (pass: JsonObject) =>
      once(`pass ${asStr(pass.id)}`, async () => {
        if (!ctx.mounted) return;
        const key = `pass ${asStr(pass.id)}`;
        const path = `/security/passes/${_seg(pass.id)}/in`;
        const rules = _entryRules(asStr(pass.category));
        const vehicle = asStr(pass.vehicle_number);
        if (!rules.needsPhoto && !rules.mobileRequired && vehicle.trim() !== '') {
          await post(path, { vehicle_number: vehicle.toUpperCase(), mobile: asStr(pass.mobile), remarks: '' }, {}, key);
          return;
        }
        await _entryDetails(ctx, openDialogs.current, pass, rules, (details) => {
          // The screen may have gone while the dialog was open.
          if (!ctx.mounted) return Promise.resolve<_Outcome>({ ok: true });
          return post(
            path,
            { vehicle_number: details.vehicle.toUpperCase(), mobile: details.mobile, remarks: details.remark },
            details.photo ? { photo: details.photo } : {},
            key,
          );
        });
      }),
    [ctx, once, post],
  );

  useImperativeHandle(ref, () => ({ allowVisitor }), [allowVisitor]);

  const reject = useCallback(
    (pass: JsonObject) => {
      const key = `pass ${asStr(pass.id)}`;
      return once(key, async () => {
        for (;;) {
          const reason = await promptText(
            ctx,
            'Reason for rejecting',
            'Reject',
            'e.g. visitor refused ID',
            unsentReasons.current.get(key),
          );
          if (reason === undefined || !ctx.mounted) return;
          if (reason !== '') {
            const outcome = await post(`/security/passes/${_seg(pass.id)}/reject`, { reason }, {}, key);
            // A reason that did not reach the portal is offered again with the next "Reject".
            if (outcome.ok) unsentReasons.current.delete(key);
            else unsentReasons.current.set(key, reason);
            return;
          }
          showSnack(ctx, WRITE_REASON, { error: true });
        }
      });
    },
    [ctx, once, post],
  );

  const markOut = useCallback(
    (entry: JsonObject) => {
      const key = `entry ${asStr(entry.id)}`;
      return once(key, () => post(`/security/entries/${_seg(entry.id)}/out`, {}, {}, key));
    },
    [once, post],
  );

  const openScanner = useCallback(async () => {
    const result = await pushForResult<ScanResult>(navigation, 'Scan');
    if (!result || !ctx.mounted) return;
    const record = asMap(result.data);
    if (result.type === 'visitor') {
      await allowVisitor(record);
    } else if (result.type === 'staff') {
      const id = asStr(record.assignment_id);
      const key = `staff ${id}`;
      await once(key, () => post(`/security/staff/${_seg(id)}/in`, {}, {}, key));
    } else if (result.type === 'society_staff') {
      const id = asStr(record.id);
      const key = `society staff ${id}`;
      await once(key, () => post(`/security/society-staff/${_seg(id)}/in`, {}, {}, key));
    }
  }, [navigation, ctx, allowVisitor, once, post]);

  const raise = useCallback(async () => {
    const sent = await pushForResult<boolean>(navigation, 'RaiseRequest');
    if (sent !== true || !ctx.mounted) return;
    setTab(0);
    void view.current?.refresh();
  }, [navigation, ctx]);

  const actions = useMemo<_Actions>(() => ({ allowVisitor, reject, markOut }), [allowVisitor, reject, markOut]);

  return (
    <View style={styles.page}>
      {pushed ? null : (
        <TabTitleBar title="Gate">
          <AppText style={styles.barName} numberOfLines={1}>
            {firstName}
          </AppText>
        </TabTitleBar>
      )}
      <AsyncView
        ref={view}
        load={load}
        builder={(data, _reload, refreshControl) => (
          <GateConsole
            data={data}
            refreshControl={refreshControl}
            tab={tab}
            onTab={setTab}
            search={search}
            onSearch={setSearch}
            busy={busy}
            actions={actions}
            onScan={openScanner}
            onRaise={raise}
          />
        )}
      />
    </View>
  );
}

type _WaitingItem =
  | { kind: 'pending'; row: JsonObject; key: string }
  | { kind: 'heading'; key: string }
  | { kind: 'answered'; row: JsonObject; key: string };

interface GateConsoleProps {
  data: _GateData;
  refreshControl: RefreshElement;
  tab: number;
  onTab: (tab: number) => void;
  search: string;
  onSearch: (text: string) => void;
  busy: ReadonlySet<string>;
  actions: _Actions;
  onScan: () => Promise<void>;
  onRaise: () => Promise<void>;
}

function GateConsole({
  data,
  refreshControl,
  tab,
  onTab,
  search,
  onSearch,
  busy,
  actions,
  onScan,
  onRaise,
}: GateConsoleProps) {
  const q = search.trim().toLowerCase();
  const waiting = useMemo(() => data.pending.filter((r) => _match(r, q)), [data.pending, q]);
  const answered = useMemo(
    () =>
      data.request_history
        .filter((r) => asStr(r.approval_status) !== 'pending' && _match(r, q))
        .slice(0, ANSWERED_SHOWN),
    [data.request_history, q],
  );
  const expected = useMemo(() => data.expected.filter((r) => _match(r, q)), [data.expected, q]);
  const inside = useMemo(() => data.inside.filter((r) => _match(r, q)), [data.inside, q]);
  const log = useMemo(() => data.log.filter((r) => _match(r, q)), [data.log, q]);

  const counts = [waiting.length, expected.length, inside.length];
  const segments = TABS.map((label, index) => {
    const count = counts[index] ?? 0;
    return { value: String(index), label: count > 0 ? `${label} (${count})` : label };
  });

  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        <View style={styles.bigRow}>
          <_BigButton
            icon="qr-code-scanner"
            label="Scan pass / ID"
            color={palette.deepGreen}
            flex={3}
            onPress={onScan}
          />
          <_BigButton icon="send" label="Ask flat" color={palette.amber} flex={2} onPress={onRaise} />
        </View>
        <TextField
          placeholder="Search flat no., name, mobile, vehicle"
          accessibilityLabel="Search flat no., name, mobile, vehicle"
          icon="search"
          value={search}
          onChangeText={onSearch}
          autoCorrect={false}
          returnKeyType="search"
          right={
            search ? (
              <TextInput.Icon
                icon={materialIcon('close')}
                onPress={() => onSearch('')}
                accessibilityLabel="Clear search"
              />
            ) : undefined
          }
        />
        {/* Four labels with counts do not fit a narrow phone at equal widths: the row scrolls
            rather than cutting a count off. */}
        <Segments value={String(tab)} onChange={(v) => onTab(Number(v))} segments={segments} fit="scroll" />
      </View>
      {tab === 0 ? (
        <WaitingList waiting={waiting} answered={answered} refreshControl={refreshControl} />
      ) : tab === 1 ? (
        <ExpectedList rows={expected} busy={busy} actions={actions} refreshControl={refreshControl} />
      ) : tab === 2 ? (
        <InsideList rows={inside} busy={busy} actions={actions} refreshControl={refreshControl} />
      ) : (
        <LogList rows={log} refreshControl={refreshControl} />
      )}
    </View>
  );
}

function WaitingList({
  waiting,
  answered,
  refreshControl,
}: {
  waiting: JsonObject[];
  answered: JsonObject[];
  refreshControl: RefreshElement;
}) {
  const items = useMemo<_WaitingItem[]>(() => {
    const list: _WaitingItem[] = waiting.map((row, i) => ({ kind: 'pending', row, key: `p ${_idKey(row, i)}` }));
    if (answered.length > 0) {
      list.push({ kind: 'heading', key: 'heading' });
      answered.forEach((row, i) => list.push({ kind: 'answered', row, key: `a ${_idKey(row, i)}` }));
    }
    return list;
  }, [waiting, answered]);

  if (items.length === 0) {
    return (
      <EmptyView
        icon="hourglass-empty"
        title="No pending requests"
        message="Requests you send to a flat wait here until the resident answers."
      />
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={_renderWaiting}
      refreshControl={refreshControl}
      {...listProps}
    />
  );
}

const _renderWaiting: ListRenderItem<_WaitingItem> = ({ item }) => {
  if (item.kind === 'heading') {
    return (
      <AppText style={styles.heading} accessibilityRole="header">
        Recently answered
      </AppText>
    );
  }
  return <_RequestTile request={item.row} answered={item.kind === 'answered'} />;
};

const _RequestTile = memo(function RequestTile({ request, answered }: { request: JsonObject; answered: boolean }) {
  const title = `FLAT ${asStr(request.flat_number)}  ·  ${asStr(request.visitor_name)}`;
  const label = _catLabel(asStr(request.category));
  if (!answered) {
    return (
      <RowTile
        icon="hourglass-top"
        color={palette.amber}
        title={title}
        subtitle={`${label} · raised ${fmtUtcDateTime(asStr(request.created_at))}\nWaiting for the resident`}
        trailing={<StatusChip status="pending" />}
      />
    );
  }
  const status = asStr(request.approval_status);
  const rejected = status === 'rejected';
  const reason = asStr(request.rejection_reason);
  return (
    <RowTile
      icon={rejected ? 'cancel' : 'check-circle'}
      color={rejected ? palette.dangerRed : palette.brandGreen}
      title={title}
      subtitle={rejected && reason !== '' ? `${label}\nRejected: ${reason}` : label}
      trailing={<StatusChip status={status} />}
    />
  );
});

interface _ActionListProps {
  rows: JsonObject[];
  busy: ReadonlySet<string>;
  actions: _Actions;
  refreshControl: RefreshElement;
}

function ExpectedList({ rows, busy, actions, refreshControl }: _ActionListProps) {
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => (
      <_ExpectedCard
        pass={item}
        busy={busy.has(`pass ${asStr(item.id)}`)}
        onAllow={actions.allowVisitor}
        onReject={actions.reject}
      />
    ),
    [busy, actions],
  );
  if (rows.length === 0) {
    return (
      <EmptyView
        icon="event-available"
        title="Nobody expected"
        message="Approved visitor passes for today appear here. Scan a QR or ask a flat for approval."
      />
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={_idKey}
      renderItem={renderItem}
      refreshControl={refreshControl}
      {...listProps}
    />
  );
}

function InsideList({ rows, busy, actions, refreshControl }: _ActionListProps) {
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <_InsideCard entry={item} busy={busy.has(`entry ${asStr(item.id)}`)} onMarkOut={actions.markOut} />,
    [busy, actions],
  );
  if (rows.length === 0) {
    return (
      <EmptyView
        icon="meeting-room"
        title="Nobody inside"
        message="Visitors and staff you mark in appear here until they are marked out."
      />
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={_idKey}
      renderItem={renderItem}
      refreshControl={refreshControl}
      {...listProps}
    />
  );
}

function LogList({ rows, refreshControl }: { rows: JsonObject[]; refreshControl: RefreshElement }) {
  if (rows.length === 0) {
    return <EmptyView icon="history" title="No movements yet" message="Recent entries and exits appear here." />;
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={_idKey}
      renderItem={_renderLog}
      refreshControl={refreshControl}
      // Its rows are text only, so the keyboard needs the list itself to scroll it on the web.
      tabIndex={0}
      role="region"
      aria-label="Gate log"
      {...listProps}
    />
  );
}

// A narrow window keeps a few screens of cards mounted, so a keystroke that changes the matches has
// little to unmount however long the lists are.
const listProps = {
  contentContainerStyle: { paddingBottom: 24 },
  keyboardShouldPersistTaps: 'handled',
  windowSize: 3,
  initialNumToRender: 5,
  maxToRenderPerBatch: 5,
} as const;

const _renderLog: ListRenderItem<JsonObject> = ({ item }) => <_LogTile entry={item} />;

// Memoised: the console redraws on every search keystroke, the buttons never change.
const _BigButton = memo(function BigButton({
  icon,
  label,
  color,
  flex,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  flex: number;
  onPress: () => Promise<void>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void onPress()}
      android_ripple={{ color: withOpacity('#FFFFFF', 0.2) }}
      style={({ pressed }) => [styles.big, { flex, backgroundColor: color }, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={26} color="white" />
      <AppText style={styles.bigLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
});

/** The type, category and vehicle line shared by inside cards and log rows. */
function _whatLine(entry: JsonObject): string {
  const society = asStr(entry.entry_type) === 'society_staff';
  const vehicle = asStr(entry.vehicle_number);
  return `${society ? 'Society staff · ' : ''}${_catLabel(asStr(entry.category))}${vehicle ? ` · ${vehicle}` : ''}`;
}

function _entryIcon(entry: JsonObject): IconName {
  const type = asStr(entry.entry_type);
  if (type === 'staff') return 'cleaning-services';
  if (type === 'society_staff') return 'engineering';
  return 'person';
}

const _ExpectedCard = memo(function ExpectedCard({
  pass,
  busy,
  onAllow,
  onReject,
}: {
  pass: JsonObject;
  busy: boolean;
  onAllow: (pass: JsonObject) => Promise<void>;
  onReject: (pass: JsonObject) => Promise<void>;
}) {
  const category = asStr(pass.category);
  const name = asStr(pass.visitor_name);
  const vehicle = asStr(pass.vehicle_number);
  const mobile = asStr(pass.mobile);
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }} padding={14}>
      <View style={styles.cardRow} testID={`expected ${asStr(pass.id)}`}>
        <IconBubble icon={_isDeliveryCat(category) ? 'local-shipping' : 'person'} size={44} />
        <View style={styles.cardText}>
          <AppText style={styles.bigName} numberOfLines={2}>
            {name}
          </AppText>
          <View style={styles.tag}>
            <FlatTag flatNumber={asStr(pass.flat_number)} />
          </View>
          <AppText style={styles.line}>{`${_catLabel(category)} · ${asStr(pass.persons)} person(s)`}</AppText>
          <AppText style={styles.line}>
            {`${fmtDateTime(asStr(pass.valid_from))} → ${fmtDateTime(asStr(pass.valid_until))}`}
          </AppText>
          {vehicle ? <AppText style={styles.line}>{`Vehicle ${vehicle}`}</AppText> : null}
        </View>
        <View style={styles.cardEnd}>
          <StatusChip status={asStr(pass.pass_type) === 'multiple' ? 'multi' : 'single'} />
          {mobile ? <CallButton number={mobile} name={name} /> : null}
        </View>
      </View>
      <View style={styles.actions}>
        {busy ? (
          <View style={styles.working}>
            <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Working" />
          </View>
        ) : (
          <ActionPair
            label="Allow entry"
            icon="login"
            onPressed={() => void onAllow(pass)}
            secondaryLabel="Reject"
            onSecondary={() => void onReject(pass)}
          />
        )}
      </View>
    </Surface>
  );
});

const _InsideCard = memo(function InsideCard({
  entry,
  busy,
  onMarkOut,
}: {
  entry: JsonObject;
  busy: boolean;
  onMarkOut: (entry: JsonObject) => Promise<void>;
}) {
  const overdue = _overdue(entry);
  const [blink] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!overdue) return;
    const half = (toValue: number) =>
      Animated.timing(blink, { toValue, duration: BLINK_MS, easing: Easing.linear, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => {
      loop.stop();
      blink.setValue(0);
    };
  }, [overdue, blink]);

  const society = asStr(entry.entry_type) === 'society_staff';
  const name = asStr(entry.visitor_name);
  const mobile = asStr(entry.mobile);
  const since = `In ${fmtUtcDateTime(asStr(entry.entered_at))} · inside ${_timeInside(asInt(entry.minutes_inside))}`;
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }} padding={0}>
      <View style={styles.insideCard} testID={`inside ${asStr(entry.id)}`}>
        {overdue ? (
          <Animated.View
            testID="overdue blink"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.blink, { opacity: blink }]}
          />
        ) : null}
        <View style={styles.cardRow}>
          <IconBubble icon={_entryIcon(entry)} size={44} color={palette.dangerRed} />
          <View style={styles.cardText}>
            {society ? null : (
              <View style={styles.tag}>
                <FlatTag flatNumber={asStr(entry.flat_number)} />
              </View>
            )}
            <AppText style={styles.insideName} numberOfLines={2}>
              {name}
            </AppText>
            <AppText style={styles.line}>{_whatLine(entry)}</AppText>
            <AppText style={[styles.line, overdue ? styles.overdue : styles.inTime]}>
              {overdue ? `${since} · OVER LIMIT` : since}
            </AppText>
          </View>
          <View style={styles.cardEnd}>
            {mobile ? <CallButton number={mobile} name={name} /> : null}
            <TonalButton
              label="Mark out"
              color={palette.dangerRed}
              disabled={busy}
              onPress={() => void onMarkOut(entry)}
            />
          </View>
        </View>
      </View>
    </Surface>
  );
});

const _LogTile = memo(function LogTile({ entry }: { entry: JsonObject }) {
  const society = asStr(entry.entry_type) === 'society_staff';
  const exitedAt = asStr(entry.exited_at);
  const out = exitedAt !== '';
  const guard = asStr(entry.security_name);
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }} padding={14}>
      <View style={styles.cardRow} testID={`log ${asStr(entry.id)}`}>
        <IconBubble icon={out ? 'logout' : 'login'} size={44} color={out ? palette.muted : palette.brandGreen} />
        <View style={styles.cardText}>
          <AppText style={styles.logName} numberOfLines={2}>
            {asStr(entry.visitor_name)}
          </AppText>
          {society ? null : (
            <View style={styles.tag}>
              <FlatTag flatNumber={asStr(entry.flat_number)} />
            </View>
          )}
          <AppText style={styles.line}>{_whatLine(entry)}</AppText>
          <View style={styles.times}>
            <MaterialIcons name="login" size={14} color={palette.brandGreen} />
            <AppText style={styles.line}>{fmtUtcDateTime(asStr(entry.entered_at))}</AppText>
            {out ? (
              <>
                <MaterialIcons name="logout" size={14} color={palette.dangerRed} />
                <AppText style={styles.line}>{fmtUtcDateTime(exitedAt)}</AppText>
              </>
            ) : null}
          </View>
          {guard ? <AppText style={styles.line}>{`By ${guard}`}</AppText> : null}
        </View>
        <View style={styles.cardEnd}>
          <StatusChip status={out ? 'exited' : 'inside'} />
          <AppText style={styles.line}>{_timeInside(asInt(entry.minutes_inside))}</AppText>
        </View>
      </View>
    </Surface>
  );
});

/**
 * The entry-details dialog. It stays open while its form is posted and closes
 * only when the portal took it, so a failed post keeps what the guard typed.
 */
function _entryDetails(
  ctx: ScreenContext,
  openDialogs: Set<() => void>,
  pass: JsonObject,
  rules: _EntryRules,
  submit: (details: _EntryDetails) => Promise<_Outcome>,
): Promise<boolean | undefined> {
  let closeNow: (() => void) | undefined;
  const shown = showSheet<boolean>(ctx, (close) => {
    closeNow = () => close(false);
    openDialogs.add(closeNow);
    return <EntryDetailsForm pass={pass} rules={rules} submit={submit} close={close} />;
  });
  return shown.finally(() => {
    if (closeNow) openDialogs.delete(closeNow);
  });
}

function EntryDetailsForm({
  pass,
  rules,
  submit,
  close,
}: {
  pass: JsonObject;
  rules: _EntryRules;
  submit: (details: _EntryDetails) => Promise<_Outcome>;
  close: (done: boolean) => void;
}) {
  const form = useScreen();
  const [photo, setPhoto] = useState<string>();
  const [mobile, setMobile] = useState(() => asStr(pass.mobile).slice(0, 10));
  const [vehicle, setVehicle] = useState(() => asStr(pass.vehicle_number));
  const [remark, setRemark] = useState('');
  const [error, setError] = useState<string>();
  const [sending, setSending] = useState(false);
  // Android will not ask for the camera again: the dialog offers the way to Settings.
  const [toSettings, setToSettings] = useState(false);
  // A photo taken while Android had closed the app behind the camera comes back into the box.
  useRecoveredPhoto(form, PHOTO, rules.needsPhoto ? setPhoto : undefined);

  const onRecord = asStr(pass.gate_photo_url) !== '';

  const shoot = async () => {
    try {
      const path = await _takePhoto();
      if (!path || !form.mounted) return;
      setPhoto(path);
      setToSettings(false);
      setError((shown) => (shown === ENTER_MOBILE ? shown : undefined));
    } catch (failure) {
      if (!form.mounted) return;
      // This dialog covers the app's own dialogs, so a refused camera is explained here.
      const refusal = photoRefusal(failure);
      setError(refusal ? refusal.message : errorText(failure));
      setToSettings(refusal?.settings ?? false);
    }
  };

  const allow = async () => {
    if (sending) return;
    const digits = mobile.replace(/\D/g, '');
    if (rules.needsPhoto && !photo && !onRecord) {
      setError(PHOTO_FIRST);
      return;
    }
    if (rules.mobileRequired && digits.length !== 10) {
      setError(ENTER_MOBILE);
      return;
    }
    setError(undefined);
    setSending(true);
    const outcome = await submit({ mobile: digits, photo, remark: remark.trim(), vehicle: vehicle.trim() });
    if (!form.mounted) return;
    setSending(false);
    // The dialog covers the snack bar, so the failure shows here too.
    if (outcome.ok) close(true);
    else setError(outcome.error);
  };

  const photoText = onRecord ? 'Photo already taken · tap to replace' : `Take photo of the ${rules.subject} *`;

  return (
    <View style={styles.dialog}>
      <AppText style={styles.dialogTitle} accessibilityRole="header">
        {`${asStr(pass.visitor_name)} · Flat ${asStr(pass.flat_number)}`}
      </AppText>
      {rules.needsPhoto ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={photo ? 'Retake photo' : photoText}
          onPress={() => void shoot()}
          style={[styles.photoBox, error !== undefined && !photo && !onRecord && styles.photoBoxError]}
        >
          {photo ? (
            <>
              <Image source={{ uri: photo }} contentFit="cover" style={StyleSheet.absoluteFill} />
              <View style={styles.retake}>
                <AppText style={styles.retakeText}>Retake</AppText>
              </View>
            </>
          ) : (
            <>
              <MaterialIcons name="photo-camera" size={32} color={palette.muted} />
              <AppText style={styles.photoText}>{photoText}</AppText>
            </>
          )}
        </Pressable>
      ) : null}
      <TextField
        label={rules.mobileRequired ? 'Mobile number *' : 'Mobile number'}
        icon="phone"
        keyboardType="phone-pad"
        maxLength={10}
        value={mobile}
        onChangeText={(text) => setMobile(text.slice(0, 10))}
        error={error === ENTER_MOBILE ? error : undefined}
      />
      {/* The dialog's other errors show in the same place without marking the field. */}
      {error !== undefined && error !== ENTER_MOBILE ? (
        <AppText style={styles.dialogError} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
      {toSettings ? (
        <View style={styles.settingsRow}>
          <PlainTextButton label="Open settings" onPress={() => void openPhotoSettings(form)} />
        </View>
      ) : null}
      <TextField
        label="Vehicle number (optional)"
        icon="directions-car"
        autoCapitalize="characters"
        autoCorrect={false}
        value={vehicle}
        onChangeText={setVehicle}
      />
      <TextField label="Remark (optional)" icon="notes" value={remark} onChangeText={setRemark} />
      <View style={styles.dialogActions}>
        <PlainTextButton label="Cancel" onPress={() => close(false)} />
        <FilledButton compact label="Allow entry" icon="login" busy={sending} onPress={() => void allow()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  barName: { flexShrink: 1, marginRight: 12, fontSize: 15, fontWeight: metrics.bold, color: palette.muted },

  head: { paddingHorizontal: metrics.cardMarginHorizontal, paddingTop: 4, paddingBottom: 8 },
  bigRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  big: {
    height: 64,
    borderRadius: metrics.buttonRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  bigLabel: { flexShrink: 1, color: 'white', fontSize: 16, fontWeight: metrics.extraBold },

  heading: {
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 16,
    paddingBottom: 4,
    fontSize: 17,
    fontWeight: metrics.extraBold,
    color: palette.ink,
  },

  cardRow: { flexDirection: 'row', gap: 14 },
  cardText: { flex: 1, gap: 3 },
  cardEnd: { alignItems: 'flex-end', gap: 8 },
  tag: { flexDirection: 'row' },
  bigName: { fontSize: 18, fontWeight: metrics.heaviest, color: palette.ink },
  insideName: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.dangerRed },
  logName: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  line: { fontSize: 13, color: palette.muted },
  inTime: { color: palette.ink },
  overdue: { color: palette.dangerRed, fontWeight: metrics.bold },
  times: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  actions: { marginTop: 12 },
  working: { height: 48, alignItems: 'center', justifyContent: 'center' },

  insideCard: { padding: 14, borderRadius: metrics.cardRadius, overflow: 'hidden' },
  blink: { backgroundColor: withOpacity(palette.dangerRed, 0.28) },

  dialog: { paddingHorizontal: 20, paddingBottom: 20 },
  dialogTitle: {
    fontSize: metrics.dialogTitleSize,
    fontWeight: metrics.extraBold,
    color: palette.ink,
    marginBottom: 16,
  },
  photoBox: {
    height: 150,
    borderRadius: metrics.fieldRadius,
    backgroundColor: palette.fieldFill,
    borderWidth: 1.4,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 14,
    overflow: 'hidden',
  },
  photoBoxError: { borderColor: palette.dangerRed },
  photoText: { color: palette.muted, fontSize: 14, textAlign: 'center', paddingHorizontal: 12 },
  retake: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: metrics.chipRadius,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withOpacity(palette.ink, 0.7),
  },
  retakeText: { color: 'white', fontSize: 13, fontWeight: metrics.bold },
  dialogError: { marginTop: -12, marginBottom: 14, paddingHorizontal: metrics.fieldPadding, color: palette.dangerRed },
  settingsRow: { alignItems: 'flex-start', marginTop: -10, marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 6 },
});
