/*
 * Draws the menu tab: a profile card, a language row, a voice switch for those at the gate, and
 * groups of rows that depend on the user and the build. MoreScreen collects the session, the
 * language and the account calls and hands groupsFor a set of actions; groupsFor returns the
 * visible rows, and ItemRow draws them and calls back on a tap. Account calls run through
 * useAccountActions, whose busy flags return to the rows by key. Dialogs and sheets are awaited,
 * so the code after each of them checks that the screen is still mounted before going on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountCard, portalPage, type PortalPage, requestAccountDeletion } from '../core/api/account';
import { AppKind, appConfig } from '../core/app_config';
import { joined } from '../core/format';
import { chooseLanguage, currentLanguage, i18n, type Language, languageNames } from '../core/i18n';
import { useValue } from '../core/observable';
import { failureOutcome, outcomeText, successOutcome } from '../core/outcome';
import { devices } from '../core/platform/devices';
import { roleLabel } from '../core/relations';
import { type Session, useSession } from '../core/session';
import { metrics, palette, withOpacity } from '../core/theme';
import {
  AppText,
  Avatar,
  confirm,
  IconBubble,
  type IconName,
  promptText,
  type ScreenContext,
  SectionTitle,
  showSheet,
  showSnack,
  Surface,
  SwitchRow,
  useScreen,
  useSubmit,
} from '../widgets/common';

import type { RootStackParamList } from './route_types';
import { answerVoice, chooseAnswerVoice, restoreAnswerVoice } from './security/gate/voice_setting';

/** One row of the menu. */
interface MenuItem {
  /** Stays the same in every language. */
  key: string;
  icon: IconName;
  title: string;
  /**
   * When absent, the row has one line and its title alone is the accessibility label.
   */
  subtitle?: string;
  /**
   * Returns nothing, so rows that start asynchronous work drop the promise with void, and failures
   * have to be dealt with inside that work.
   */
  onTap: () => void;
  /** Leaves the app for the browser. */
  external?: boolean;
  /** A destructive account action. */
  danger?: boolean;
  /** The row is left out when this is false. */
  when?: boolean;
}

/**
 * A group with when set to false disappears with all its rows, whatever their own conditions say.
 * Leaving when out means the group is shown.
 */
interface MenuGroup {
  /**
   * The React key, which stays the same when the title changes with the language.
   */
  key: string;
  title: string;
  when?: boolean;
  items: MenuItem[];
}

/** What the rows do; the groups only decide which rows there are. */
interface MenuActions {
  push: (route: PlainRoute) => void;
  /**
   * Separate from push because this route is opened with params, which PlainRoute does not cover.
   */
  pushVehicles: () => void;
  openPortalPage: (page: PortalPage) => void;
  requestDeletion: () => void;
  signOut: () => void;
}

/** Routes pushed without params. */
type PlainRoute = {
  /**
   * Keeps a route's name if its params may be undefined and turns it into never otherwise;
   * indexing by all the names then yields a union in which never vanishes. Passing push a route
   * that requires params is therefore a compile error.
   */
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];

/**
 * The order here is the order of the choices in the sheet.
 */
const LANGUAGES: readonly Language[] = ['en', 'hi', 'mr'];

/** The menu for the signed-in user in this build. */
function groupsFor(t: TFunction<'shell'>, session: Session, act: MenuActions): MenuGroup[] {
  // Read on each call and not once at import, so the menu follows the configuration in force when
  // it is drawn.
  const resident = appConfig.kind === AppKind.resident;
  // At the gate the vehicle lookup is a tab of its own; the rows for one's own flat (its dues, its
  // vehicles) are for a guard who lives in the society.
  const ownFlatRows = resident || session.hasFlat;
  // The order here is the order on screen. For a guard without a flat in the gate build, resident
  // and ownFlatRows are both false: the flat and admin groups go, Services shrinks to the
  // notifications row, and the account group stays whole. In the resident build ownFlatRows is
  // true even without a flat, so the dues row shows there for everyone.
  const groups: MenuGroup[] = [
    {
      key: 'myFlat',
      title: t('groupMyFlat'),
      when: resident && session.hasFlat,
      items: [
        {
          icon: 'family-restroom',
          key: 'family',
          title: t('family'),
          subtitle: t('familyNote'),
          onTap: () => act.push('Family'),
        },
        {
          icon: 'cleaning-services',
          key: 'registerStaff',
          title: t('registerStaff'),
          subtitle: t('registerStaffNote'),
          when: session.can('visitor_management', 'create'),
          // Viewing visitors is not enough for this row; it needs the create action, unlike the
          // checks further down, which name only the module.
          onTap: () => act.push('StaffRegister'),
        },
      ],
    },
    {
      key: 'admin',
      title: t('groupAdmin'),
      when: session.isAdmin && resident,
      items: [
        {
          icon: 'timer',
          key: 'gateSettings',
          title: t('gateSettings'),
          subtitle: t('gateSettingsNote'),
          onTap: () => act.push('GateAdmin'),
        },
        {
          icon: 'list-alt',
          key: 'masters',
          title: t('masters'),
          subtitle: t('mastersNote'),
          onTap: () => act.push('Masters'),
        },
      ],
    },
    {
      key: 'services',
      title: t('groupServices'),
      items: [
        {
          icon: 'notifications-none',
          key: 'notifications',
          title: t('notifications'),
          subtitle: t('notificationsNote'),
          // This row has no condition, so Services keeps at least one row for every user.
          onTap: () => act.push('Notifications'),
        },
        {
          icon: 'directions-car',
          key: 'vehicles',
          title: t('vehicles'),
          subtitle: t('vehiclesNote'),
          when: session.can('vehicle_details') && ownFlatRows,
          onTap: act.pushVehicles,
        },
        {
          icon: 'account-balance-wallet',
          key: 'pettyCash',
          title: t('pettyCash'),
          subtitle: t('pettyCashNote'),
          when: session.can('petty_cash'),
          onTap: () => act.push('PettyCash'),
        },
        {
          icon: 'receipt-long',
          key: 'statements',
          title: t('statements'),
          subtitle: t('statementsNote'),
          when: session.can('financial_statements'),
          onTap: () => act.push('Statements'),
        },
        {
          icon: 'qr-code-scanner',
          key: 'gateOperations',
          title: t('gateOperations'),
          subtitle: t('gateOperationsNote'),
          when: session.can('security_gate') && resident,
          onTap: () => act.push('Gate'),
        },
        {
          icon: 'account-balance',
          key: 'payDues',
          title: t('payDues'),
          subtitle: t('payDuesNote'),
          when: ownFlatRows,
          onTap: () => act.push('Payment'),
        },
      ],
    },
    {
      key: 'account',
      title: t('groupAccount'),
      items: [
        {
          icon: 'language',
          key: 'webPortal',
          title: t('webPortal'),
          subtitle: t('webPortalNote'),
          external: true,
          onTap: () => act.openPortalPage('/login'),
        },
        {
          icon: 'privacy-tip',
          key: 'privacyPolicy',
          title: t('privacyPolicy'),
          external: true,
          onTap: () => act.openPortalPage('/privacy-policy.html'),
        },
        {
          icon: 'person-remove',
          key: 'deleteAccount',
          title: t('deleteAccount'),
          subtitle: t('deleteAccountNote'),
          danger: true,
          onTap: act.requestDeletion,
        },
        { key: 'signOut', icon: 'logout', title: t('signOut'), danger: true, onTap: act.signOut },
      ],
    },
  ];
  // Comparing with false keeps entries whose when is undefined. Groups are filtered before their
  // rows, and a group whose rows were all hidden would still show its heading; that does not
  // happen as long as each group has a row without a condition, as they do now.
  return groups
    .filter((group) => group.when !== false)
    .map((group) => ({ ...group, items: group.items.filter((item) => item.when !== false) }));
}

/** The account's two calls, each with its own busy row, so a second tap cannot send it twice. */
function useAccountActions(ctx: ScreenContext, session: Session) {
  // Two separate submitters, so a deletion request under way marks only its own row as busy and
  // leaves sign-out usable.
  const deletion = useSubmit(ctx);
  const signing = useSubmit(ctx);
  // What was typed for a deletion request that failed to send, offered again in the prompt.
  const [unsentReason, setUnsentReason] = useState('');

  // Asks twice before sending: a confirm with the warning, then a prompt for the reason. Leaving
  // either one ends the function before anything is sent.
  const requestDeletion = async () => {
    const sure = await confirm(
      ctx,
      i18n.t('shell:deleteQuestion'),
      i18n.t('shell:deleteWarning'),
      i18n.t('shell:requestDeletion'),
      true,
    );
    // The dialog may stay open for a long time, and the screen can be gone when it closes; without
    // the second check the prompt would be opened for a screen that no longer exists.
    if (!sure || !ctx.mounted) return;
    const reason = await promptText(
      ctx,
      i18n.t('shell:reasonTitle'),
      i18n.t('shell:sendRequest'),
      i18n.t('shell:reasonHint'),
      unsentReason,
    );
    // Only undefined means cancelled. An empty string is a valid answer, so a plain falsy test
    // would wrongly drop a request sent without a reason.
    if (reason === undefined || !ctx.mounted) return;
    // The app knows what was done; only an English reader gets the portal's own words for it.
    const sent = () => i18n.t('shell:requestSent');
    // Like sent above, a function and not a finished text, so the translation is looked up when
    // the outcome is known and not when the request starts.
    const known = { general: () => i18n.t('shell:deletionFailed') };
    await deletion.submit(() => requestAccountDeletion(reason), {
      quiet: true,
      success: ({ message }) => outcomeText(successOutcome({ message }, { line: sent, general: sent })),
      // Clears the kept reason after a success, so the next prompt starts empty.
      done: () => setUnsentReason(''),
      failed: (error) => {
        // Kept before the snack is shown, so that opening the prompt again offers the same text
        // and the user need not retype it.
        setUnsentReason(reason);
        showSnack(ctx, outcomeText(failureOutcome(error, known)), { error: true });
      },
    });
  };

  const signOut = async () => {
    const title = i18n.t('shell:signOut');
    // The title serves as the button's label too, so the row, the heading and the button all read
    // the same.
    const sure = await confirm(ctx, title, i18n.t('shell:signOutQuestion'), title, true);
    if (!sure || !ctx.mounted) return;
    // The session has ended here even when the store could not be cleared.
    await signing.submit(() => session.signOut(), { quiet: true });
  };

  // The names must equal the key of the matching rows in groupsFor. The type accepts any string,
  // so a misspelt name would compile, and the row would simply stay enabled and show no spinner.
  const busyRows: Partial<Record<string, boolean>> = { deleteAccount: deletion.busy, signOut: signing.busy };
  return { requestDeletion, signOut, busyRows };
}

/** The last tab: who is signed in, the services without a tab of their own, and the account actions. */
export function MoreScreen() {
  // The hook's t redraws the texts when the language changes. The handlers use i18n.t instead,
  // which reads the language at the moment of the call, even after a long wait in a dialog.
  const { t } = useTranslation('shell');
  const session = useSession();
  const ctx = useScreen();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const account = useAccountActions(ctx, session);
  // Subscribes to the shared value, so the switch redraws whether the change comes from a tap or
  // from the stored setting being read.
  const voice = useValue(answerVoice);
  // Whoever can open the gate console hears its answers.
  const atTheGate = appConfig.kind === AppKind.gate || session.can('security_gate');
  // Runs once per mount. The first draw shows the value already in memory, and the switch moves if
  // the stored choice turns out to differ.
  useEffect(() => {
    void restoreAnswerVoice();
  }, []);

  // The sheet's close function is passed on as onChoose, so tapping a language both closes the
  // sheet and becomes the awaited result. Closing it without a choice gives undefined, and the
  // language is left alone.
  const pickLanguage = async () => {
    const chosen = await showSheet<Language>(ctx, (close) => (
      <LanguageSheet current={currentLanguage()} onChoose={close} />
    ));
    // The language on show is chosen too: kept, it no longer follows the phone's.
    if (chosen === undefined || !ctx.mounted) return;
    try {
      await chooseLanguage(chosen);
    } catch {
      // Its catalog did not load (the web build, offline): the app stays as it was.
      showSnack(ctx, i18n.t('shell:languageFailed'), { error: true });
    }
  };

  // Built here and not in groupsFor because it stands above the groups and has no condition. It
  // has the same shape as the other rows, so ItemRow can draw it.
  const language: MenuItem = {
    key: 'language',
    icon: 'translate',
    title: t('language'),
    subtitle: languageNames[currentLanguage()],
    onTap: () => void pickLanguage(),
  };

  // Recomputed on every render, so a change of user, permissions or language shows without any
  // state to keep in step.
  const groups = groupsFor(t, session, {
    push: (route) => navigation.navigate(route),
    // The route expects to be told whether to focus the lookup; coming from the menu, it does not.
    pushVehicles: () => navigation.navigate('Vehicles', { focusLookup: false }),
    openPortalPage: (page) => {
      // A page the system cannot open leaves the menu as it was.
      void devices.links.open(portalPage(page)).catch(() => false);
    },
    // The wrapper turns a function that returns a promise into one that returns nothing, as
    // MenuActions asks.
    requestDeletion: () => void account.requestDeletion(),
    signOut: () => void account.signOut(),
  });

  // The page has its own heading in place of a navigation bar, so it adds the top inset itself: an
  // inset of 44 gives a padding of 44 + 16 = 60. Each group's testID contains the translated
  // title, so it changes with the language.
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
      <AppText style={styles.pageTitle} accessibilityRole="header">
        {t('more')}
      </AppText>
      <ProfileCard session={session} />
      {/* The phone's setting, not the account's: first under the card, found without reading the rest. */}
      <View testID="language">
        <Surface padding={0} margin={{ horizontal: metrics.cardMarginHorizontal, top: 12 }}>
          <View style={styles.rows}>
            <ItemRow item={language} busy={false} />
          </View>
        </Surface>
      </View>
      {atTheGate ? (
        <View testID="voice">
          <Surface
            padding={{ horizontal: ROW_PADDING, vertical: 4 }}
            margin={{ horizontal: metrics.cardMarginHorizontal, top: 12 }}
          >
            <SwitchRow
              icon="record-voice-over"
              label={t('voiceAnswers')}
              detail={t('voiceAnswersNote')}
              value={voice}
              onValueChange={(on) => void chooseAnswerVoice(on)}
            />
          </Surface>
        </View>
      ) : null}
      {groups.map((group) => (
        <View key={group.key} testID={`group ${group.title}`}>
          <SectionTitle title={group.title} />
          <Surface padding={0} margin={{ horizontal: metrics.cardMarginHorizontal }}>
            <View style={styles.rows}>
              {group.items.map((item, index) => (
                <Fragment key={item.key}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <ItemRow item={item} busy={account.busyRows[item.key] ?? false} />
                </Fragment>
              ))}
            </View>
          </Surface>
        </View>
      ))}
      <AppText style={styles.version}>
        {t('version', { appName: appConfig.appName, version: appConfig.version })}
      </AppText>
    </ScrollView>
  );
}

function ProfileCard({ session }: { session: Session }) {
  const { t } = useTranslation('shell');
  // The card data is derived from the signed-in user on each render, so nothing here needs
  // updating when the session changes.
  const { photoUrl, roleName, email } = accountCard(session.user);
  const flatNumber = session.flatNumber;
  // Empty parts are left out along with their separator: role and flat give "Tenant · Flat A-102",
  // and a missing role gives "Flat A-102". With neither, the line is empty but still rendered,
  // whereas the e-mail line below is dropped altogether.
  const line = joined([roleLabel(session.roleSlug, roleName), flatNumber ? t('flat', { flatNumber }) : '']);
  return (
    <View testID="profile">
      <Surface margin={{ horizontal: metrics.cardMarginHorizontal, top: 12 }}>
        <View style={styles.profile}>
          <Avatar photoUrl={photoUrl} name={session.fullName} size={60} />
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

/**
 * Shared by the language row and all the group rows. It holds no state: the item decides the look
 * and the action, and busy comes from the account calls.
 */
function ItemRow({ item, busy }: { item: MenuItem; busy: boolean }) {
  const { t } = useTranslation('shell');
  const color = item.danger ? palette.dangerRed : palette.brandGreen;
  // The spinner takes the place of the arrow while a call runs. External rows get a different
  // icon, and the link role below, so that leaving the app is announced as well as seen.
  const end = busy ? (
    <ActivityIndicator size="small" color={palette.muted} accessibilityLabel={t('working')} />
  ) : (
    <MaterialIcons name={item.external ? 'open-in-new' : 'chevron-right'} size={20} color={palette.muted} />
  );
  // A busy row is disabled as well as marked, which is what stops a second tap from starting the
  // call again. The label joins title and subtitle with a comma so that a screen reader reads them
  // as one item.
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

/** The three languages, each named in its own, the one on show checked. */
function LanguageSheet({ current, onChoose }: { current: Language; onChoose: (language: Language) => void }) {
  // Only reports the choice through onChoose; the caller closes the sheet and switches the
  // language. Tapping the language already checked is reported too.
  const { t } = useTranslation('shell');
  return (
    <View style={styles.sheet} accessibilityRole="radiogroup">
      <AppText style={styles.sheetTitle} accessibilityRole="header">
        {t('chooseLanguage')}
      </AppText>
      {LANGUAGES.map((language) => {
        // The check mark follows the language in use and not the last tap, so at most one row is
        // checked.
        const checked = language === current;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            accessibilityLabel={languageNames[language]}
            aria-checked={checked}
            onPress={() => onChoose(language)}
            android_ripple={RIPPLE}
            style={({ pressed }) => [styles.choice, pressed && PRESSED_WITHOUT_RIPPLE]}
          >
            <MaterialIcons
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={checked ? palette.brandGreen : palette.muted}
            />
            <AppText style={[styles.choiceText, checked && styles.choiceChecked]}>{languageNames[language]}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has finished loading.
 */
const RIPPLE = { color: withOpacity(palette.deepGreen, 0.1) };
// Android draws the ripple; elsewhere a pressed row dims a little instead.
const PRESSED_WITHOUT_RIPPLE = Platform.OS !== 'android' && { opacity: 0.85 };

// The bubble's left edge plus its width and the gap, so dividers start under the titles.
const ROW_PADDING = 16;
/**
 * Must equal the size that ItemRow gives its IconBubble, where 40 is written out again. The
 * divider starts at 16 + 40 + 14 = 70, right under the titles, and changing only one of the two
 * would shift it.
 */
const BUBBLE = 40;
/**
 * Used both as the gap between the parts of a row and in the divider's margin, so those two stay
 * in step.
 */
const ROW_GAP = 14;

/**
 * The hidden overflow on rows clips the ripple and the dividers to the card's rounded corners. The
 * flex: 1 on rowText takes up the free width, which pushes the arrow or spinner to the right edge
 * and makes long titles wrap.
 */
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

  sheet: { paddingHorizontal: 8, paddingBottom: 20 },
  sheetTitle: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    fontSize: metrics.dialogTitleSize,
    fontWeight: metrics.extraBold,
    color: palette.ink,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  choiceText: { flex: 1, fontSize: metrics.listTitleSize, color: palette.ink },
  choiceChecked: { fontWeight: metrics.extraBold },

  version: { marginTop: 20, fontSize: 12, color: palette.muted, textAlign: 'center' },
});
