import { useNavigation, useRoute } from '@react-navigation/native';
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
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  type ExpectedPass,
  type FlatRequest,
  type GateBoard,
  passOfRequest,
  scannedEntry,
} from '../../../core/api/gate';
import { currentLanguage } from '../../../core/i18n';
import { useSession } from '../../../core/session';
import { metrics, palette, withOpacity } from '../../../core/theme';
import {
  AppText,
  AsyncView,
  type AsyncViewHandle,
  Icon,
  type IconName,
  pushForResult,
  type RefreshElement,
  SearchField,
  Segments,
  StaleLine,
  TabTitleBar,
  useBusyKeys,
  useScreen,
} from '../../../widgets/common';
import type { ScanResult } from '../scan_result';

import { AnswersPanel } from './answers_panel';
import { useConsoleActions } from './console_actions';
import { arrivedAt, useConsoleLoad } from './console_load';
import { ExpectedList } from './expected_list';
import { useFreshAnswers } from './fresh_answers';
import { InsideList, isOverdue } from './inside_list';
import type { GateActions } from './list_parts';
import { LogList } from './log_list';
import { findRows, searchKey } from './search';
import { useMinute } from './time_ago';
import { restoreAnswerVoice } from './voice_setting';
import { WaitingList } from './waiting_list';

export interface GateScreenHandle {
  allowVisitor(pass: ExpectedPass): Promise<void>;
}

const ANSWERED_SHOWN = 10;

/** The security guard's console: waiting requests, expected passes, people inside and the log. */
export function GateScreen({ ref }: { ref?: Ref<GateScreenHandle> } = {}) {
  const { t } = useTranslation('gate');
  const ctx = useScreen();
  const navigation = useNavigation();
  const route = useRoute();
  const session = useSession();
  const view = useRef<AsyncViewHandle>(null);
  const answers = useFreshAnswers(ctx);
  const { take: takeAnswers, remove: removeAnswer } = answers;

  const [tab, setTab] = useState(1);
  // The console holds the query, so a key redraws only the field and the lists, not this screen, its
  // title bar and the view around them; this keeps it for a console mounted again after an error.
  const [query] = useState(() => new HeldQuery());
  // Rows whose post is under way; the row shows it.
  const [busy, mark] = useBusyKeys();

  const firstName = session.fullName.trim().split(/\s+/)[0] ?? '';
  // Pushed from More, the stack draws the app bar; as a tab the screen draws its own.
  const pushed = route.name === 'Gate';

  useLayoutEffect(() => {
    if (!pushed) return;
    navigation.setOptions({
      headerRight: () => <AppText style={styles.barName}>{firstName}</AppText>,
    });
  }, [pushed, firstName, navigation]);

  // The first load picks the segment the console opens on, requests a visitor is waiting on at the gate
  // first; after that only the guard moves it.
  const openOn = useCallback((board: GateBoard) => setTab(board.pending.length > 0 ? 0 : 1), []);
  const { load, latest } = useConsoleLoad(ctx, view, takeAnswers, openOn);

  useEffect(() => {
    void restoreAnswerVoice();
  }, []);

  const actions = useConsoleActions(ctx, view, mark);
  const { allowVisitor, letPassIn, enterScanned } = actions;

  useImperativeHandle(ref, () => ({ allowVisitor }), [allowVisitor]);

  /** "Let in" on an allowed answer: the pass its approval made goes through the same checks and sheet. */
  const letIn = useCallback(
    async (request: FlatRequest) => {
      const entered = await letPassIn(passOfRequest(request, latest()?.expected ?? []));
      if (entered && ctx.mounted) removeAnswer(request);
    },
    [ctx, letPassIn, removeAnswer, latest],
  );

  const openScanner = useCallback(async () => {
    const result = await pushForResult<ScanResult>(navigation, 'Scan');
    if (!result || !ctx.mounted) return;
    const scanned = scannedEntry(result.type, result.data);
    if (scanned) await enterScanned(scanned);
  }, [navigation, ctx, enterScanned]);

  const raise = useCallback(async () => {
    const sent = await pushForResult<boolean>(navigation, 'RaiseRequest');
    if (sent !== true || !ctx.mounted) return;
    setTab(0);
    void view.current?.refresh();
  }, [navigation, ctx]);

  return (
    <View style={styles.page}>
      {pushed ? null : (
        <TabTitleBar title={t('title')}>
          <AppText style={styles.barName} numberOfLines={1}>
            {firstName}
          </AppText>
        </TabTitleBar>
      )}
      <AsyncView
        ref={view}
        load={load}
        reloadOnReconnect
        builder={(data, reload, refreshControl) => (
          <GateConsole
            data={data}
            refreshControl={refreshControl}
            tab={tab}
            onTab={setTab}
            query={query}
            busy={busy}
            actions={actions}
            onScan={openScanner}
            onRaise={raise}
            answers={answers.shown}
            onLetIn={letIn}
          />
        )}
      />
    </View>
  );
}

/** The guard's latest query, held outside React's state so keeping it redraws nothing. */
class HeldQuery {
  private text = '';
  get latest(): string {
    return this.text;
  }
  keep(text: string): void {
    this.text = text;
  }
}

interface GateConsoleProps {
  data: GateBoard;
  refreshControl: RefreshElement;
  tab: number;
  onTab: (tab: number) => void;
  /** The query the lists are filtered by, kept across mounts of the console. */
  query: HeldQuery;
  busy: ReadonlySet<string>;
  actions: GateActions;
  onScan: () => Promise<void>;
  onRaise: () => Promise<void>;
  answers: FlatRequest[];
  onLetIn: (request: FlatRequest) => Promise<void>;
}

function GateConsole({
  data,
  refreshControl,
  tab,
  onTab,
  query,
  busy,
  actions,
  onScan,
  onRaise,
  answers,
  onLetIn,
}: GateConsoleProps) {
  const { t } = useTranslation('gate');
  // A row's search text holds labels in the language on show, so a new language filters afresh.
  const language = currentLanguage();
  const [search, setSearch] = useState(query.latest);
  const onSearch = useCallback(
    (text: string) => {
      query.keep(text);
      setSearch(text);
    },
    [query],
  );
  // The field shows each key at once by itself; the search reaches here in a transition, so the
  // filtering, the counts and the lists follow in a render that React drops for a newer key, and a
  // long list never holds a keystroke back.
  const q = searchKey(search);
  // The field holds its own text; when the console mounts again (after the error view's "Try again")
  // it starts from the query the lists are filtered by, so the box and the lists never disagree.
  // Read once at mount: later keys come from the field itself.
  const [startText] = useState(query.latest);
  // Times of today read "6 min ago"; this moves them on while one is in the data.
  const times = useMemo(() => timesOf(data), [data]);
  const minute = useMinute(times, arrivedAt(data));
  const waiting = useMemo(() => findRows(data.pending, q, language), [data.pending, q, language]);
  const answered = useMemo(
    () =>
      findRows(data.requestHistory, q, language)
        .filter((r) => r.approvalStatus !== 'pending')
        .slice(0, ANSWERED_SHOWN),
    [data.requestHistory, q, language],
  );
  const expected = useMemo(() => findRows(data.expected, q, language), [data.expected, q, language]);
  // Those over their limit first, each group in the portal's order.
  const inside = useMemo(() => {
    const rows = findRows(data.inside, q, language);
    return [...rows.filter(isOverdue), ...rows.filter((r) => !isOverdue(r))];
  }, [data.inside, q, language]);
  const log = useMemo(() => findRows(data.log, q, language), [data.log, q, language]);

  return (
    <View style={styles.fill}>
      <StaleLine />
      <View style={styles.head}>
        <View style={styles.bigRow}>
          <BigButton icon="qr-code-scanner" label={t('scanPass')} color={palette.deepGreen} flex={3} onPress={onScan} />
          <BigButton icon="send" label={t('askFlat')} color={palette.amber} flex={2} onPress={onRaise} />
        </View>
        <SearchField
          onSearch={onSearch}
          initialText={startText}
          placeholder={t('searchPlaceholder')}
          clearLabel={t('clearSearch')}
        />
        <ConsoleSegments
          tab={tab}
          onTab={onTab}
          waiting={waiting.length}
          expected={expected.length}
          inside={inside.length}
        />
        <AnswersPanel answers={answers} busy={busy} onLetIn={onLetIn} />
      </View>
      {tab === 0 ? (
        <WaitingList
          waiting={waiting}
          answered={answered}
          busy={busy}
          actions={actions}
          refreshControl={refreshControl}
          search={search}
          minute={minute}
        />
      ) : tab === 1 ? (
        <ExpectedList rows={expected} busy={busy} actions={actions} refreshControl={refreshControl} search={search} />
      ) : tab === 2 ? (
        <InsideList
          rows={inside}
          busy={busy}
          actions={actions}
          refreshControl={refreshControl}
          search={search}
          minute={minute}
        />
      ) : (
        <LogList rows={log} refreshControl={refreshControl} search={search} minute={minute} />
      )}
    </View>
  );
}

/** Every time the lists may show as "… ago". */
function timesOf(data: GateBoard): string[] {
  return [
    ...data.pending.map((r) => r.createdAt),
    ...data.requestHistory.map((r) => r.createdAt),
    ...data.inside.map((r) => r.enteredAt),
    ...data.log.flatMap((r) => [r.enteredAt, r.exitedAt]),
  ];
}

const ConsoleSegments = memo(function ConsoleSegments({
  tab,
  onTab,
  waiting,
  expected,
  inside,
}: {
  tab: number;
  onTab: (tab: number) => void;
  waiting: number;
  expected: number;
  inside: number;
}) {
  const { t } = useTranslation('gate');
  const segments = [
    { value: '0', label: waiting > 0 ? t('waitingCount', { number: waiting }) : t('waiting') },
    { value: '1', label: expected > 0 ? t('expectedCount', { number: expected }) : t('expected') },
    { value: '2', label: inside > 0 ? t('insideCount', { number: inside }) : t('inside') },
    { value: '3', label: t('log') },
  ];
  // Four labels with counts do not fit a narrow phone at equal widths: the row scrolls
  // rather than cutting a count off.
  return <Segments value={String(tab)} onChange={(v) => onTab(Number(v))} segments={segments} fit="scroll" />;
});

// Memoised: the console redraws on every search keystroke, the buttons never change.
const BigButton = memo(function BigButton({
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
      <Icon name={icon} size={26} color="white" />
      {/* A longer label in another language wraps to a second line rather than being cut. */}
      <AppText style={styles.bigLabel} numberOfLines={2}>
        {label}
      </AppText>
    </Pressable>
  );
});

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
});
