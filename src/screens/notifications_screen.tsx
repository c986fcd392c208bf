import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { ApiClient, asInt, asList, asStr, type JsonObject } from '../core/api_client';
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
} from '../widgets/common';

import { notificationTarget } from './notification_link';

const useRootNavigation = () => useNavigation();

const READ_BACKGROUND = '#FAFCFB';

// The portal's 404 for an entry says only that it was not found; the app knows what was not.
const openFailures: KnownFailures = {
  general: () => i18n.t('notices:openFailed'),
  status: { 404: () => i18n.t('notices:entryGone') },
  inEnglish: 'own',
};
const markAllFailures: KnownFailures = { general: () => i18n.t('notices:markAllFailed') };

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

  const load = useCallback(
    async () => asList((await ApiClient.instance.get('/api/v1/notifications', { all: '1' })).data),
    [],
  );

  const markAllRead = useCallback(async () => {
    try {
      await ApiClient.instance.postJson('/api/v1/notifications/read-all', {});
    } catch (error) {
      showSnack(ctx, outcomeText(failureOutcome(error, markAllFailures)), { error: true });
      return;
    }
    void PushService.instance.refreshUnread();
    if (ctx.mounted) void view.current?.refresh();
  }, [ctx]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('notifications'),
      headerRight: () => <PlainTextButton label={t('markAllRead')} onPress={() => void markAllRead()} />,
    });
  }, [navigation, markAllRead, t]);

  const open = useCallback(
    async (notification: JsonObject) => {
      if (asInt(notification.is_read) === 0) {
        try {
          await ApiClient.instance.postJson(
            `/api/v1/notifications/${encodeURIComponent(asStr(notification.id))}/read`,
            {},
          );
          void PushService.instance.refreshUnread();
        } catch {
          // The row simply stays unread after the reload.
        }
      }
      if (!ctx.mounted) return;
      const target = await notificationTarget(asStr(notification.link), (error) =>
        showSnack(ctx, outcomeText(failureOutcome(error, openFailures)), { error: true }),
      );
      if (target && ctx.mounted) {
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
  const onOpen = useCallback((notification: JsonObject) => void open(notification), [open]);

  return (
    <View style={styles.page}>
      <AsyncView
        ref={view}
        load={load}
        builder={(notifications, _reload, refreshControl) =>
          notifications.length === 0 ? (
            <EmptyView icon="notifications-none" title={t('caughtUp')} message={t('caughtUpMessage')} />
          ) : (
            <FlatList
              data={notifications}
              keyExtractor={(n, index) => `${asStr(n.id)}#${index}`}
              renderItem={({ item }) => <_NotificationRow notification={item} onOpen={onOpen} />}
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
            />
          )
        }
      />
    </View>
  );
}

const _NotificationRow = memo(function NotificationRow({
  notification,
  onOpen,
}: {
  notification: JsonObject;
  onOpen: (notification: JsonObject) => void;
}) {
  const { t } = useTranslation('notices');
  const unread = asInt(notification.is_read) === 0;
  const { icon, color } = STYLES[asStr(notification.type)] ?? GENERAL;
  const title = asStr(notification.title);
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
          <AppText style={styles.message}>{asStr(notification.message)}</AppText>
          <AppText style={styles.time}>{fmtUtcDateTime(asStr(notification.created_at))}</AppText>
        </View>
        {unread ? <View style={styles.dot} testID="unread dot" /> : null}
      </View>
    </Surface>
  );
});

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
