/*
 * Lists the user's notifications, marks them read singly or all together, and follows their links.
 * A tap on a row runs `open`: send the mark, ask `notificationTarget` where the link leads, push
 * that screen and wait for it, then reload the list through the AsyncView handle. The header
 * button goes through `submit` instead and reloads only on success. Both also have PushService
 * fetch the unread count again once the portal has taken the mark.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type Notification,
} from '../core/api/notices';
import { fmtUtcDateTime } from '../core/format';
import { i18n } from '../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText } from '../core/outcome';
import { PushService } from '../core/push';
import { metrics, palette } from '../core/theme';
import {
  AppText,
  AsyncView,
  type AsyncViewHandle,
  EmptyView,
  IconBubble,
  type IconName,
  PlainTextButton,
  pushAndWait,
  showSnack,
  Surface,
  useScreen,
  useSubmit,
} from '../widgets/common';

import { notificationTarget } from './notification_link';

const useRootNavigation = () => useNavigation();

const READ_BACKGROUND = '#FAFCFB';

// The portal's 404 for an entry says only that it was not found; the app knows what was not.
const openFailures: KnownFailures = {
  // The texts are functions so that they are looked up when a failure happens. Plain strings would
  // be fixed in the language in use when the module was loaded.
  general: () => i18n.t('notices:openFailed'),
  status: { 404: () => i18n.t('notices:entryGone') },
  inEnglish: 'own',
};
const markAllFailures: KnownFailures = { general: () => i18n.t('notices:markAllFailed') };

/**
 * Keyed by the `type` the portal sends; a type without an entry gets `GENERAL`.
 */
const STYLES: Record<string, { icon: IconName; color: string }> = {
  visitor: { icon: 'doorbell', color: palette.amber },
  approval: { icon: 'how-to-reg', color: palette.infoBlue },
  notice: { icon: 'campaign', color: palette.deepGreen },
  petty_cash: { icon: 'account-balance-wallet', color: palette.teal },
};
const GENERAL = { icon: 'notifications-none' as IconName, color: palette.brandGreen };

/** The user's notifications: read marks one by one or all at once, and their links into the app. */
export function NotificationsScreen() {
  const { t } = useTranslation('notices');
  const ctx = useScreen();
  const navigation = useRootNavigation();
  const view = useRef<AsyncViewHandle>(null);
  const { submit } = useSubmit(ctx);

  const markAllRead = useCallback(
    () =>
      void submit(
        async () => {
          // Awaited first, so the count and the reload behind it already see the marks. If it
          // throws, both are skipped and `failed` shows the reason.
          await markAllNotificationsRead();
          // The bell follows even when the list has gone meanwhile.
          void PushService.instance.refreshUnread();
        },
        {
          // The handle is null once the list is gone, and then there is nothing to reload.
          done: () => void view.current?.refresh(),
          quiet: true,
          failed: (error) => showSnack(ctx, outcomeText(failureOutcome(error, markAllFailures)), { error: true }),
        },
      ),
    [ctx, submit],
  );

  // The header keeps the button it was last given, so the options are set again whenever the
  // handler or the language changes. Otherwise it would go on calling an old handler or show the
  // old label.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('notifications'),
      headerRight: () => <PlainTextButton label={t('markAllRead')} onPress={markAllRead} />,
    });
  }, [navigation, markAllRead, t]);

  // The order matters: the mark is awaited before the final reload so that the reload brings the
  // row back as read, and the reload comes last so that it also picks up what changed while the
  // opened screen was on top.
  const open = useCallback(
    async (notification: Notification) => {
      if (notification.unread) {
        try {
          await markNotificationRead(notification);
          void PushService.instance.refreshUnread();
        } catch {
          // The row simply stays unread after the reload.
        }
      }
      // The user may leave during any of the waits, so `ctx.mounted` is asked again after each
      // one. Without that, a slow answer could push a screen on someone who has already gone
      // elsewhere.
      if (!ctx.mounted) return;
      // A link that leads nowhere gives no target and no message. A record the portal refuses
      // gives no target either, but its reason is shown as a snack first.
      const target = await notificationTarget(notification.link, (error) =>
        showSnack(ctx, outcomeText(failureOutcome(error, openFailures)), { error: true }),
      );
      if (target && ctx.mounted) {
        // Holds this function until the user comes back from the pushed screen, which puts off the
        // reload below until then.
        await pushAndWait(navigation, () =>
          target.route === 'Access'
            ? navigation.navigate('Access', target.params)
            : navigation.navigate('PettyCashEntry', target.params),
        );
      }
      if (ctx.mounted) void view.current?.refresh();
    },
    [ctx, navigation],
  );
  // Rows expect a handler that returns nothing, so the promise is dropped here. The function stays
  // the same between renders, which the memoised rows need to skip rendering.
  const onOpen = useCallback((notification: Notification) => void open(notification), [open]);

  // List keys join id and position, so a repeated id cannot produce the same key twice.
  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={loadNotifications}
        builder={(notifications, reload, refreshControl) =>
          notifications.length === 0 ? (
            <EmptyView icon="notifications-none" title={t('caughtUp')} message={t('caughtUpMessage')} />
          ) : (
            <FlatList
              data={notifications}
              keyExtractor={(n, index) => `${n.id}#${index}`}
              renderItem={({ item }) => <NotificationRow notification={item} onOpen={onOpen} />}
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Memoised, so a row renders again when its notification, the handler or the language changes, not
 * with every render of the list.
 */
const NotificationRow = memo(function NotificationRow({
  notification,
  onOpen,
}: {
  notification: Notification;
  onOpen: (notification: Notification) => void;
}) {
  const { t } = useTranslation('notices');
  const { unread, title } = notification;
  const { icon, color } = STYLES[notification.type] ?? GENERAL;
  // Colour, weight and dot mark an unread row only for the eye, so the accessibility label says it
  // in words as well. A read row's label is its title alone.
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
      padding={14}
      color={unread ? '#FFFFFF' : READ_BACKGROUND}
      onTap={() => onOpen(notification)}
      accessibilityLabel={unread ? t('unread', { title }) : title}
    >
      <View style={styles.row}>
        <IconBubble icon={icon} size={44} color={color} />
        <View style={styles.text}>
          <AppText style={[styles.title, unread ? styles.unreadTitle : styles.readTitle]}>{title}</AppText>
          <AppText style={styles.message}>{notification.message}</AppText>
          <AppText style={styles.time}>{fmtUtcDateTime(notification.createdAt)}</AppText>
        </View>
        {unread ? <View style={styles.dot} testID="unread dot" /> : null}
      </View>
    </Surface>
  );
});

/**
 * The message's line height is 1.35 times its font size, 18.9 for 14. The dot's radius is half its
 * width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, gap: 3 },
  title: { fontSize: 15, color: palette.ink },
  unreadTitle: { fontWeight: metrics.heaviest },
  readTitle: { fontWeight: metrics.bold },
  message: { fontSize: 14, lineHeight: 14 * 1.35, color: palette.muted },
  time: { fontSize: 12, color: palette.muted },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: palette.brandGreen },
});
