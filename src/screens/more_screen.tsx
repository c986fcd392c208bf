import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient, asStr } from '../core/api_client';
import { AppKind, appConfig } from '../core/app_config';
import { joined } from '../core/format';
import { devices } from '../core/platform/devices';
import { type Session, useSession } from '../core/session';
import { metrics, palette, withOpacity } from '../core/theme';
import {
  AppText,
  Avatar,
  confirm,
  errorText,
  IconBubble,
  type IconName,
  promptText,
  SectionTitle,
  showSnack,
  Surface,
  useScreen,
} from '../widgets/common';

import type { RootStackParamList } from './routes';

/** One row of the menu. */
interface _Item {
  icon: IconName;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** Leaves the app for the browser. */
  external?: boolean;
  /** A destructive account action. */
  danger?: boolean;
  /** The row is left out when this is false. */
  when?: boolean;
}

interface _Group {
  title: string;
  when?: boolean;
  items: _Item[];
}

/** What the rows do; the groups only decide which rows there are. */
interface _Actions {
  push: (route: _PlainRoute) => void;
  pushVehicles: () => void;
  openPortalPage: (path: string) => void;
  requestDeletion: () => void;
  signOut: () => void;
}

/** Routes pushed without params. */
type _PlainRoute = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];

const DELETE_ACCOUNT = 'Delete my account';
const SIGN_OUT = 'Sign out';
const REQUEST_SENT = 'Your request has been sent to the society office.';

/** The menu for the signed-in user in this build. */
function _groups(session: Session, act: _Actions): _Group[] {
  const resident = appConfig.kind === AppKind.resident;
  const groups: _Group[] = [
    {
      title: 'My flat',
      when: resident && session.flatId !== undefined,
      items: [
        {
          icon: 'family-restroom',
          title: 'Family members',
          subtitle: 'People living in your flat',
          onTap: () => act.push('Family'),
        },
        {
          icon: 'cleaning-services',
          title: 'Register maid / staff',
          subtitle: 'Scan Aadhaar, add photo, send for approval',
          when: session.can('visitor_management', 'create'),
          onTap: () => act.push('StaffRegister'),
        },
      ],
    },
    {
      title: 'Admin',
      when: session.isAdmin && resident,
      items: [
        {
          icon: 'timer',
          title: 'Gate settings & ledger',
          subtitle: 'Time limits for deliveries, in/out report',
          onTap: () => act.push('GateAdmin'),
        },
        {
          icon: 'list-alt',
          title: 'Masters',
          subtitle: 'Designations, categories, expense-for, receipt-towards',
          onTap: () => act.push('Masters'),
        },
      ],
    },
    {
      title: 'Services',
      items: [
        {
          icon: 'notifications-none',
          title: 'Notifications',
          subtitle: 'Gate requests, approvals and notices',
          onTap: () => act.push('Notifications'),
        },
        {
          icon: 'directions-car',
          title: 'Vehicles & parking help',
          subtitle: 'My vehicles, find a vehicle owner',
          when: session.can('vehicle_details'),
          onTap: act.pushVehicles,
        },
        {
          icon: 'account-balance-wallet',
          title: 'Petty cash',
          subtitle: 'Expenses, cash received and approvals',
          when: session.can('petty_cash'),
          onTap: () => act.push('PettyCash'),
        },
        {
          icon: 'receipt-long',
          title: 'Financial statements',
          subtitle: 'Maintenance bills and receipts',
          when: session.can('financial_statements'),
          onTap: () => act.push('Statements'),
        },
        {
          icon: 'qr-code-scanner',
          title: 'Gate operations',
          subtitle: 'Scan passes, allow entry, mark out',
          when: session.can('security_gate') && resident,
          onTap: () => act.push('Gate'),
        },
        {
          icon: 'account-balance',
          title: 'Pay society dues',
          subtitle: 'Bank details and UPI QR',
          onTap: () => act.push('Payment'),
        },
      ],
    },
    {
      title: 'Account',
      items: [
        {
          icon: 'language',
          title: 'Open the web portal',
          subtitle: 'Personal details, documents, tenants, admin tools',
          external: true,
          onTap: () => act.openPortalPage('/login'),
        },
        {
          icon: 'privacy-tip',
          title: 'Privacy policy',
          external: true,
          onTap: () => act.openPortalPage('/privacy-policy.html'),
        },
        {
          icon: 'person-remove',
          title: DELETE_ACCOUNT,
          subtitle: 'Ask the society office to delete your account',
          danger: true,
          onTap: act.requestDeletion,
        },
        { icon: 'logout', title: SIGN_OUT, danger: true, onTap: act.signOut },
      ],
    },
  ];
  return groups
    .filter((group) => group.when !== false)
    .map((group) => ({ ...group, items: group.items.filter((item) => item.when !== false) }));
}

/** The last tab: who is signed in, the services without a tab of their own, and the account actions. */
export function MoreScreen() {
  const session = useSession();
  const ctx = useScreen();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The title of the row whose call is still running, so a second tap cannot send it twice.
  const [busy, setBusy] = useState<string>();
  // What was typed for a deletion request that failed to send, offered again in the prompt.
  const [unsentReason, setUnsentReason] = useState('');

  const _requestDeletion = async () => {
    const sure = await confirm(
      ctx,
      'Delete your account?',
      'This sends a request to the society office. Your account and personal details will be deleted within 7 days, and you will lose access to Sorvale.',
      'Request deletion',
      true,
    );
    if (!sure || !ctx.mounted) return;
    const reason = await promptText(ctx, 'Reason (optional)', 'Send request', 'Why are you leaving?', unsentReason);
    if (reason === undefined || !ctx.mounted) return;
    setBusy(DELETE_ACCOUNT);
    try {
      const answer = await ApiClient.instance.postJson('/api/v1/account/deletion-request', { reason });
      if (ctx.mounted) {
        setUnsentReason('');
        showSnack(ctx, asStr(answer.message) || REQUEST_SENT);
      }
    } catch (error) {
      if (ctx.mounted) {
        setUnsentReason(reason);
        showSnack(ctx, errorText(error), { error: true });
      }
    } finally {
      if (ctx.mounted) setBusy(undefined);
    }
  };

  const _signOut = async () => {
    const sure = await confirm(ctx, 'Sign out', 'Sign out of Sorvale on this device?', 'Sign out', true);
    if (!sure || !ctx.mounted) return;
    setBusy(SIGN_OUT);
    try {
      await session.signOut();
    } catch {
      // The session has ended here even when the store could not be cleared.
    } finally {
      if (ctx.mounted) setBusy(undefined);
    }
  };

  const groups = _groups(session, {
    push: (route) => navigation.navigate(route),
    pushVehicles: () => navigation.navigate('Vehicles', { focusLookup: false }),
    openPortalPage: (path) => {
      // A page the system cannot open leaves the menu as it was.
      void devices.links.open(ApiClient.instance.baseUrl + path).catch(() => false);
    },
    requestDeletion: () => void _requestDeletion(),
    signOut: () => void _signOut(),
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
      <AppText style={styles.pageTitle} accessibilityRole="header">
        More
      </AppText>
      <_ProfileCard session={session} />
      {groups.map((group) => (
        <View key={group.title} testID={`group ${group.title}`}>
          <SectionTitle title={group.title} />
          <Surface padding={0} margin={{ horizontal: metrics.cardMarginHorizontal }}>
            <View style={styles.rows}>
              {group.items.map((item, index) => (
                <Fragment key={item.title}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <_ItemRow item={item} busy={busy === item.title} />
                </Fragment>
              ))}
            </View>
          </Surface>
        </View>
      ))}
      <AppText style={styles.version}>{`${appConfig.appName} · v${appConfig.version}`}</AppText>
    </ScrollView>
  );
}

function _ProfileCard({ session }: { session: Session }) {
  const user = session.user;
  const flatNumber = session.flatNumber;
  const line = joined([asStr(user?.role_name), flatNumber ? `Flat ${flatNumber}` : '']);
  const email = asStr(user?.email);
  return (
    <View testID="profile">
      <Surface margin={{ horizontal: metrics.cardMarginHorizontal, top: 12 }}>
        <View style={styles.profile}>
          <Avatar photoUrl={asStr(user?.profile_photo_url)} name={session.fullName} size={60} />
          <View style={styles.profileText}>
            <AppText style={styles.name} numberOfLines={2}>
              {session.fullName}
            </AppText>
            <AppText style={styles.profileLine} numberOfLines={2}>
              {line}
            </AppText>
            {email ? (
              <AppText style={styles.email} numberOfLines={1}>
                {email}
              </AppText>
            ) : null}
          </View>
        </View>
      </Surface>
    </View>
  );
}

function _ItemRow({ item, busy }: { item: _Item; busy: boolean }) {
  const color = item.danger ? palette.dangerRed : palette.brandGreen;
  const end = busy ? (
    <ActivityIndicator size="small" color={palette.muted} accessibilityLabel="Working" />
  ) : (
    <MaterialIcons name={item.external ? 'open-in-new' : 'chevron-right'} size={20} color={palette.muted} />
  );
  return (
    <Pressable
      accessibilityRole={item.external ? 'link' : 'button'}
      accessibilityLabel={item.subtitle ? `${item.title}, ${item.subtitle}` : item.title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={item.onTap}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.row, pressed && PRESSED_WITHOUT_RIPPLE]}
    >
      <IconBubble icon={item.icon} size={40} color={color} />
      <View style={styles.rowText}>
        <AppText style={[styles.rowTitle, item.danger && styles.dangerTitle]}>{item.title}</AppText>
        {item.subtitle ? <AppText style={styles.rowSubtitle}>{item.subtitle}</AppText> : null}
      </View>
      {end}
    </Pressable>
  );
}

const RIPPLE = { color: withOpacity(palette.deepGreen, 0.1) };
// Android draws the ripple; elsewhere a pressed row dims a little instead.
const PRESSED_WITHOUT_RIPPLE = Platform.OS !== 'android' && { opacity: 0.85 };

// The bubble's left edge plus its width and the gap, so dividers start under the titles.
const ROW_PADDING = 16;
const BUBBLE = 40;
const ROW_GAP = 14;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // The tab bar below keeps clear of the system's bottom inset; the top is this page's own.
  content: { flexGrow: 1, paddingBottom: 24 },
  pageTitle: {
    fontSize: metrics.appBarTitleSize,
    fontWeight: metrics.extraBold,
    color: palette.ink,
    paddingHorizontal: metrics.cardMarginHorizontal,
  },

  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  profileText: { flex: 1 },
  name: { fontSize: 18, fontWeight: metrics.heaviest, color: palette.ink },
  profileLine: { marginTop: 2, fontSize: 13, color: palette.muted },
  email: { marginTop: 2, fontSize: 12, color: palette.muted },

  rows: { borderRadius: metrics.cardRadius, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ROW_GAP,
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 12,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: metrics.listTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  dangerTitle: { color: palette.dangerRed },
  rowSubtitle: { marginTop: 2, fontSize: metrics.listSubtitleSize, color: palette.muted },
  divider: {
    height: metrics.dividerWidth,
    marginLeft: ROW_PADDING + BUBBLE + ROW_GAP,
    backgroundColor: palette.line,
  },

  version: { marginTop: 20, fontSize: 12, color: palette.muted, textAlign: 'center' },
});
