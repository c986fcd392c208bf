import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, memo, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../core/api_client';
import { fmtDate, joined, monthName } from '../core/format';
import { encodeJson, type JsonValue } from '../core/json';
import { Observable, useValue } from '../core/observable';
import { PushService } from '../core/push';
import { useSession } from '../core/session';
import { metrics, palette, withOpacity } from '../core/theme';
import {
  ActionTile,
  AppText,
  AsyncView,
  type AsyncViewHandle,
  Avatar,
  errorText,
  IconBubble,
  type IconName,
  openPhone,
  pushAndWait,
  type RefreshElement,
  RowTile,
  type ScreenContext,
  SectionTitle,
  showSnack,
  StaleLine,
  StatTile,
  Surface,
  TonalButton,
  useScreen,
} from '../widgets/common';

const useRootNavigation = () => useNavigation();
type Navigation = ReturnType<typeof useRootNavigation>;

const QUIET_RELOAD_MS = 8000;
const GRADIENT_END = '#1E9A5F';
const FIGURES_OVERLAP = 58;
const NOTICES_SHOWN = 3;
const WHITE = '#FFFFFF';

/** Whether the committee contacts are expanded; shared by every dashboard and outliving them. */
const _contactsOpen = new Observable<boolean>(false, true);

/** The quiet reload of the dashboard on screen, so a screen opened from it can refresh it on closing. */
let activeReload: (() => void) | undefined;

function _greeting(at: Date = new Date()): string {
  const hour = at.getHours();
  if (hour < 12) return 'Good morning';
  if (hour >= 17) return 'Good evening';
  return 'Good afternoon';
}

/** The greeting of the hour, changing at noon, at five and at midnight whether or not the data does. */
function useGreeting(): string {
  // Each firing draws the header again and sets the next one.
  const [turns, setTurns] = useState(0);
  useEffect(() => {
    const now = new Date();
    const next = [12, 17, 24].map((hour) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour));
    const at = next.find((boundary) => boundary > now) ?? next[2]!;
    const timer = setTimeout(() => setTurns((n) => n + 1), at.getTime() - now.getTime() + 1_000);
    return () => clearTimeout(timer);
  }, [turns]);
  return _greeting();
}

async function _openFile(ctx: ScreenContext, address: string, fileName: string): Promise<void> {
  showSnack(ctx, 'Opening…');
  try {
    await ApiClient.instance.openFile(address, fileName);
  } catch (error) {
    showSnack(ctx, errorText(error), { error: true });
  }
}

/**
 * Keeps every part of the previous answer whose JSON is unchanged (and the whole answer when
 * nothing changed), so that the memoised sections do not draw again after a quiet reload.
 */
function _keepEqual(previous: JsonObject | undefined, fresh: JsonObject): JsonObject {
  if (!previous) return fresh;
  const keys = Object.keys(fresh);
  let same = keys.length === Object.keys(previous).length;
  const next: JsonObject = {};
  for (const key of keys) {
    const kept: JsonValue =
      key in previous && encodeJson(previous[key]) === encodeJson(fresh[key]) ? previous[key] : fresh[key];
    if (kept !== previous[key]) same = false;
    next[key] = kept;
  }
  return same ? previous : next;
}

/** The resident's home: greeting, figures, the gate banner, quick actions, notices, statements, contacts. */
export function DashboardScreen() {
  const ctx = useScreen();
  const navigation = useRootNavigation();
  const session = useSession();
  const unread = useValue(PushService.instance.unread);
  const view = useRef<AsyncViewHandle>(null);
  const last = useRef<JsonObject>(undefined);

  const load = useCallback(async (): Promise<JsonObject> => {
    const answer = await ApiClient.instance.get('/api/v1/dashboard');
    last.current = _keepEqual(last.current, asMap(answer.data));
    // The bell and the Notifications tile show one count: the latest the portal gave, here or by polling.
    if ('unread_notifications' in last.current)
      PushService.instance.noteUnread(asInt(last.current.unread_notifications));
    return last.current;
  }, []);

  useEffect(() => {
    const reload = () => {
      if (ctx.mounted) void view.current?.refreshQuietly();
    };
    activeReload = reload;
    const timer = setInterval(reload, QUIET_RELOAD_MS);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') reload();
    });
    return () => {
      clearInterval(timer);
      lifecycle.remove();
      if (activeReload === reload) activeReload = undefined;
    };
  }, [ctx]);

  const open = useCallback(
    // Screens opened from the dashboard return nothing; the dashboard reloads once it is in front again.
    (push: (navigation: Navigation) => void) =>
      void pushAndWait(navigation, () => push(navigation)).then(() => activeReload?.()),
    [navigation],
  );
  const openFile = useCallback((address: string, name: string) => void _openFile(ctx, address, name), [ctx]);
  // The bell opens the list directly: nothing on the dashboard changes when it closes.
  const onBell = useCallback(() => navigation.navigate('Notifications'), [navigation]);

  const user = session.user ?? {};
  const permissions = {
    visitors: session.can('visitor_management'),
    // A pass is made for one's own flat; without one the form could only be refused.
    createPass: session.can('visitor_management', 'create') && session.hasFlat,
    vehicles: session.can('vehicle_details'),
    pettyCash: session.can('petty_cash'),
    statements: session.can('financial_statements'),
    notices: session.can('notices'),
  };

  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={load}
        reloadOnReconnect
        builder={(data, _reload, refreshControl) => (
          <_Dashboard
            data={data}
            refreshControl={refreshControl}
            fullName={session.fullName}
            photoUrl={asStr(user.profile_photo_url)}
            roleName={asStr(user.role_name)}
            flatNumber={session.flatNumber}
            hasFlat={session.hasFlat}
            unread={unread}
            onBell={onBell}
            open={open}
            openFile={openFile}
            {...permissions}
          />
        )}
      />
    </View>
  );
}

DashboardScreen._contactsOpen = _contactsOpen;
Object.defineProperty(DashboardScreen, '_activeReload', { get: () => activeReload });

type Opener = (push: (navigation: Navigation) => void) => void;
type FileOpener = (address: string, name: string) => void;

interface _DashboardProps {
  data: JsonObject;
  refreshControl: RefreshElement;
  fullName: string;
  photoUrl: string;
  roleName: string;
  flatNumber: string;
  hasFlat: boolean;
  unread: number;
  onBell: () => void;
  open: Opener;
  openFile: FileOpener;
  visitors: boolean;
  createPass: boolean;
  vehicles: boolean;
  pettyCash: boolean;
  statements: boolean;
  notices: boolean;
}

function _Dashboard(props: _DashboardProps) {
  const { data, hasFlat, visitors, open } = props;
  const access = hasFlat ? asMap(data.access_stats) : undefined;
  const admin = asMap(data.admin_stats);
  const showFigures = hasFlat || Object.keys(admin).length > 0;
  const pending = access ? asInt(access.pending) : 0;
  const notices = asList(data.recent_notices);
  const statements = asList(data.recent_statements);
  const contacts = asList(data.committee_contacts);

  return (
    <ScrollView refreshControl={props.refreshControl} contentContainerStyle={styles.content}>
      <_Header
        fullName={props.fullName}
        photoUrl={props.photoUrl}
        roleName={props.roleName}
        flatNumber={props.flatNumber}
        unread={props.unread}
        onBell={props.onBell}
        grown={showFigures}
      />
      {showFigures ? (
        // The figures lie over the header's lower edge and reach into the space after it.
        <View style={styles.afterFigures}>
          <View style={styles.figuresCard}>
            {hasFlat ? (
              <_FlatFigures
                access={data.access_stats}
                vehiclesCount={data.vehicles_count}
                visitors={visitors}
                open={open}
              />
            ) : (
              <_SocietyFigures admin={data.admin_stats} />
            )}
          </View>
        </View>
      ) : (
        <View style={styles.afterHeader} />
      )}
      {/* Under the header and its figures, which the portal's answers fill. */}
      <StaleLine />
      {pending > 0 && visitors ? <_Banner pending={pending} open={open} /> : null}
      <_Actions
        pending={pending}
        awaitingMe={asInt(asMap(data.petty_cash).awaiting_me)}
        unreadNotifications={props.unread}
        visitors={visitors}
        createPass={props.createPass}
        vehicles={props.vehicles}
        pettyCash={props.pettyCash}
        statements={props.statements}
        notices={props.notices}
        open={open}
      />
      {notices.length > 0 ? (
        <_Notices notices={data.recent_notices} canSeeAll={props.notices} open={open} openFile={props.openFile} />
      ) : null}
      {statements.length > 0 ? (
        <_Statements statements={data.recent_statements} open={open} openFile={props.openFile} />
      ) : null}
      {contacts.length > 0 ? <_Contacts contacts={data.committee_contacts} /> : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

const _Header = memo(function Header({
  fullName,
  photoUrl,
  roleName,
  flatNumber,
  unread,
  onBell,
  grown,
}: {
  fullName: string;
  photoUrl: string;
  roleName: string;
  flatNumber: string;
  unread: number;
  onBell: () => void;
  grown: boolean;
}) {
  const insets = useSafeAreaInsets();
  const greeting = useGreeting();
  const firstName = fullName.trim().split(/\s+/)[0] ?? '';
  const line = joined([roleName, flatNumber ? `Flat ${flatNumber}` : '']);
  return (
    <LinearGradient
      colors={[palette.deepGreen, GRADIENT_END]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { marginTop: insets.top, paddingBottom: 24 + (grown ? FIGURES_OVERLAP : 0) }]}
    >
      <View style={styles.headerRow} testID="dashboard header">
        <Avatar photoUrl={photoUrl || undefined} name={fullName} size={54} onDark />
        <View style={styles.headerText}>
          <AppText style={styles.greeting}>{greeting}</AppText>
          <AppText style={styles.firstName} numberOfLines={1} accessibilityRole="header">
            {firstName}
          </AppText>
          {line ? (
            <AppText style={styles.roleLine} numberOfLines={1}>
              {line}
            </AppText>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unread >= 1 ? `Notifications, ${unread} unread` : 'Notifications'}
          onPress={onBell}
          style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
        >
          <MaterialIcons name="notifications-none" size={24} color={WHITE} />
          {unread >= 1 ? (
            <View style={styles.bellBadge}>
              <AppText style={styles.bellBadgeText}>{String(unread)}</AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
    </LinearGradient>
  );
});

const zeroColour = (value: number, otherwise: string) => (value === 0 ? palette.brandGreen : otherwise);
/** A figure written out as the portal sent it; a dash when it sent none. */
const asSent = (value: unknown) => asStr(value) || '-';

const _FlatFigures = memo(function FlatFigures({
  access,
  vehiclesCount,
  visitors,
  open,
}: {
  access: JsonValue | undefined;
  vehiclesCount: JsonValue | undefined;
  visitors: boolean;
  open: Opener;
}) {
  const a = asMap(access);
  const inside = asInt(a.inside !== undefined ? a.inside : a.upcoming);
  const atGate = asInt(a.at_gate !== undefined ? a.at_gate : a.pending);
  const access_ = (initialTab: number) =>
    visitors ? () => open((n) => n.navigate('Access', { initialTab })) : undefined;
  return (
    <Surface padding={{ horizontal: 8, vertical: 14 }}>
      <View style={styles.figures} testID="dashboard figures">
        <StatTile
          label="Visitors"
          value={String(inside)}
          icon="badge"
          color={zeroColour(inside, palette.infoBlue)}
          onTap={access_(3)}
        />
        <StatTile
          label="At gate"
          value={String(atGate)}
          icon="doorbell"
          color={zeroColour(atGate, palette.amber)}
          onTap={access_(0)}
        />
        <StatTile
          label="Staff"
          value={asSent(a.staff)}
          icon="cleaning-services"
          color={palette.infoBlue}
          onTap={access_(2)}
        />
        <StatTile
          label="Vehicles"
          value={asSent(vehiclesCount)}
          icon="directions-car"
          color={palette.deepGreen}
          onTap={() => open((n) => n.navigate('Vehicles', { focusLookup: false }))}
        />
      </View>
    </Surface>
  );
});

const _SocietyFigures = memo(function SocietyFigures({ admin }: { admin: JsonValue | undefined }) {
  const a = asMap(admin);
  const members = asMap(a.members).total_members;
  return (
    <Surface padding={{ horizontal: 8, vertical: 14 }}>
      <View style={styles.figures} testID="dashboard figures">
        <StatTile label="Members" value={asSent(members)} icon="people-outline" color={palette.brandGreen} />
        <StatTile label="Vehicles" value={asSent(a.vehicles)} icon="directions-car" color={palette.deepGreen} />
        <StatTile label="Gate" value={asSent(a.pending_passes)} icon="qr-code-2" color={palette.amber} />
        <StatTile label="Approvals" value={asSent(a.pending_staff)} icon="how-to-reg" color={palette.infoBlue} />
      </View>
    </Surface>
  );
});

const _Banner = memo(function Banner({ pending, open }: { pending: number; open: Opener }) {
  const text = pending === 1 ? 'Someone is waiting at the gate' : `${pending} visitors waiting at the gate`;
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, bottom: 8 }}
      padding={14}
      color={palette.lightAmber}
      onTap={() => open((n) => n.navigate('Access', { initialTab: 0 }))}
      accessibilityLabel={`${text}. Tap to allow or reject`}
    >
      <View style={styles.banner} testID="dashboard banner">
        <IconBubble icon="doorbell" size={44} color={palette.amber} />
        <View style={styles.bannerText}>
          <AppText style={styles.bannerTitle}>{text}</AppText>
          <AppText style={styles.muted}>Tap to allow or reject</AppText>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={palette.muted} />
      </View>
    </Surface>
  );
});

interface _Action {
  label: string;
  icon: IconName;
  color: string;
  count?: number;
  push: (navigation: Navigation) => void;
}

const _Actions = memo(function Actions({
  pending,
  awaitingMe,
  unreadNotifications,
  visitors,
  createPass,
  vehicles,
  pettyCash,
  statements,
  notices,
  open,
}: {
  pending: number;
  awaitingMe: number;
  unreadNotifications: number;
  visitors: boolean;
  createPass: boolean;
  vehicles: boolean;
  pettyCash: boolean;
  statements: boolean;
  notices: boolean;
  open: Opener;
}) {
  const { width } = useWindowDimensions();
  const tileWidth = (width - 2 * metrics.cardMarginHorizontal - 12) / 2;
  const actions: (_Action | false)[] = [
    createPass && {
      label: 'New visitor pass',
      icon: 'person-add-alt-1',
      color: palette.brandGreen,
      push: (n) => n.navigate('CreatePass'),
    },
    visitors && {
      label: 'At the gate',
      icon: 'doorbell',
      color: palette.amber,
      count: pending,
      push: (n) => n.navigate('Access', { initialTab: 0 }),
    },
    vehicles && {
      label: 'Vehicle blocking you?',
      icon: 'car-crash',
      color: palette.dangerRed,
      push: (n) => n.navigate('Vehicles', { focusLookup: true }),
    },
    pettyCash && {
      label: 'Petty cash',
      icon: 'account-balance-wallet',
      color: palette.teal,
      count: awaitingMe,
      push: (n) => n.navigate('PettyCash'),
    },
    statements && {
      label: 'My statements',
      icon: 'receipt-long',
      color: palette.infoBlue,
      push: (n) => n.navigate('Statements'),
    },
    notices && {
      label: 'Notices',
      icon: 'campaign',
      color: palette.deepGreen,
      push: (n) => n.navigate('Notices'),
    },
    {
      label: 'Notifications',
      icon: 'notifications-none',
      color: palette.violet,
      count: unreadNotifications,
      push: (n) => n.navigate('Notifications'),
    },
  ];
  return (
    <View testID="dashboard actions">
      <SectionTitle title="Quick actions" />
      <View style={styles.grid}>
        {actions
          .filter((action): action is _Action => action !== false)
          .map((action) => (
            <View key={action.label} style={{ width: tileWidth }}>
              <ActionTile
                icon={action.icon}
                label={action.label}
                color={action.color}
                count={action.count}
                onTap={() => open(action.push)}
              />
            </View>
          ))}
      </View>
    </View>
  );
});

const _Notices = memo(function Notices({
  notices,
  canSeeAll,
  open,
  openFile,
}: {
  notices: JsonValue | undefined;
  canSeeAll: boolean;
  open: Opener;
  openFile: FileOpener;
}) {
  return (
    <View testID="dashboard notices">
      <SectionTitle
        title="Latest notices"
        action={canSeeAll ? 'See all' : undefined}
        onAction={canSeeAll ? () => open((n) => n.navigate('Notices')) : undefined}
      />
      {asList(notices)
        .slice(0, NOTICES_SHOWN)
        .map((notice, index) => {
          const date = asStr(notice.notice_date) || asStr(notice.created_at);
          const file = notice.file_url === null || notice.file_url === undefined ? '' : asStr(notice.file_url);
          const name = asStr(notice.original_filename) || 'notice.pdf';
          return (
            <RowTile
              key={`${asStr(notice.id)}#${index}`}
              icon="campaign"
              color={palette.deepGreen}
              title={asStr(notice.title)}
              subtitle={fmtDate(date)}
              trailing={file ? <IconBubble icon="attach-file" size={34} color={palette.muted} /> : undefined}
              onTap={file ? () => openFile(file, name) : undefined}
            />
          );
        })}
    </View>
  );
});

const _Statements = memo(function Statements({
  statements,
  open,
  openFile,
}: {
  statements: JsonValue | undefined;
  open: Opener;
  openFile: FileOpener;
}) {
  return (
    <View testID="dashboard statements">
      <SectionTitle title="Recent statements" action="See all" onAction={() => open((n) => n.navigate('Statements'))} />
      {asList(statements).map((statement, index) => {
        const period = `${monthName(statement.period_month)} ${asStr(statement.period_year)}`.trim();
        const name = asStr(statement.original_filename) || 'statement.pdf';
        const file = asStr(statement.file_url);
        return (
          <RowTile
            key={`${asStr(statement.id)}#${index}`}
            icon="picture-as-pdf"
            color={palette.dangerRed}
            title={asStr(statement.title)}
            subtitle={period}
            onTap={() => openFile(file, name)}
          />
        );
      })}
    </View>
  );
});

const _Contacts = memo(function Contacts({ contacts }: { contacts: JsonValue | undefined }) {
  const expanded = useValue(_contactsOpen);
  const list = asList(contacts);
  return (
    <View testID="dashboard contacts">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Committee contacts"
        aria-expanded={expanded}
        onPress={() => {
          _contactsOpen.value = !expanded;
        }}
        style={styles.contactsHeading}
      >
        <View style={styles.fill}>
          <SectionTitle title="Committee contacts" />
        </View>
        <MaterialIcons
          name={expanded ? 'remove-circle-outline' : 'add-circle-outline'}
          size={24}
          color={palette.muted}
        />
      </Pressable>
      {expanded ? (
        <Surface
          margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
          padding={0}
        >
          {list.map((contact, index) => {
            const name = asStr(contact.full_name);
            const flat = asStr(contact.flat_number);
            const mobile = asStr(contact.mobile_number);
            const line = joined([asStr(contact.committee_designation), flat ? `Flat ${flat}` : '']);
            return (
              <Fragment key={`${name}#${index}`}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.contact}>
                  <Avatar name={name} size={44} />
                  <View style={styles.fill}>
                    <AppText style={styles.contactName} numberOfLines={1}>
                      {name}
                    </AppText>
                    {line ? (
                      <AppText style={styles.muted} numberOfLines={1}>
                        {line}
                      </AppText>
                    ) : null}
                  </View>
                  {mobile ? (
                    <TonalButton
                      label="Call"
                      icon="call"
                      color={palette.brandGreen}
                      onPress={() => void openPhone(mobile)}
                      testID={`call ${name}`}
                    />
                  ) : null}
                </View>
              </Fragment>
            );
          })}
        </Surface>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1 },
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },

  header: {
    paddingHorizontal: 20,
    paddingTop: 20,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1 },
  greeting: { fontSize: 14, color: withOpacity(WHITE, 0.7) },
  firstName: { fontSize: 24, fontWeight: metrics.heaviest, color: WHITE },
  roleLine: { marginTop: 2, fontSize: 13, color: withOpacity(WHITE, 0.7) },
  bell: {
    width: metrics.minTouchTarget,
    height: metrics.minTouchTarget,
    borderRadius: metrics.minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(WHITE, 0.16),
  },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dangerRed,
  },
  bellBadgeText: { fontSize: 10, fontWeight: metrics.heaviest, color: WHITE },

  afterFigures: { height: 70, zIndex: 1 },
  figuresCard: {
    position: 'absolute',
    top: -FIGURES_OVERLAP,
    left: metrics.cardMarginHorizontal,
    right: metrics.cardMarginHorizontal,
  },
  afterHeader: { height: 8 },
  figures: { flexDirection: 'row' },

  banner: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  muted: { fontSize: 13, color: palette.muted },

  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 4,
  },

  contactsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: metrics.minTouchTarget,
    paddingRight: metrics.cardMarginHorizontal,
  },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  contactName: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  divider: { height: metrics.dividerWidth, backgroundColor: palette.line, marginLeft: 70 },

  end: { height: 32 },
});
