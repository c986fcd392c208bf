/*
 * Shows the society's notices as a list of cards, each with a date box, and opens a notice's
 * attachment on a tap. AsyncView runs the load and hands the notices to the builder, which draws
 * either the empty view or the list. A tap goes from the card through `open` to `openAttachment`,
 * which reports progress and failure as snacks. The route name decides who draws the title: the
 * stack's app bar or the screen itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadNotices, type Notice, openNoticeAttachment } from '../core/api/notices';
import { formatPattern, parseServerDate } from '../core/format';
import { i18n } from '../core/i18n';
import { metrics, palette } from '../core/theme';
import {
  AppText,
  AsyncView,
  EmptyView,
  errorText,
  type ScreenContext,
  showSnack,
  Surface,
  useScreen,
} from '../widgets/common';

/**
 * Failures end here as an error snack, so callers may drop the promise. The name built from the
 * id, such as `notice-42.pdf`, serves a notice that brings no file name of its own. The texts are
 * looked up at the moment of the tap and so are in the language then in use.
 */
async function openAttachment(ctx: ScreenContext, notice: Notice): Promise<void> {
  showSnack(ctx, i18n.t('home:openingAttachment'));
  try {
    await openNoticeAttachment(notice, `notice-${notice.id}.pdf`);
  } catch (error) {
    showSnack(ctx, errorText(error), { error: true });
  }
}

/** The society's active notices and circulars; a notice with an attachment opens it. */
export function NoticesScreen() {
  const { t } = useTranslation('home');
  const ctx = useScreen();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // Pushed, the stack draws the app bar; as a tab the screen draws its own.
  const pushed = route.name === 'Notices';
  const navigation = useNavigation();
  // A layout effect sets the title before the screen is painted. The translation function is among
  // the dependencies because it changes with the language; without it the app bar would keep the
  // old title. As a tab the options are left alone.
  useLayoutEffect(() => {
    if (pushed) navigation.setOptions({ title: t('notices') });
  }, [navigation, pushed, t]);

  // Kept stable between renders, since a new function each time would make every memoised card
  // render again.
  const open = useCallback((notice: Notice) => void openAttachment(ctx, notice), [ctx]);

  // Without an app bar nothing else keeps the title clear of the status bar, hence the top inset
  // in its padding. List keys join id and position, so two notices with the same id still get
  // different keys, such as `42#0` and `42#1`.
  return (
    <View style={styles.page}>
      {pushed ? null : (
        <AppText style={[styles.title, { paddingTop: insets.top + 12 }]} accessibilityRole="header">
          {t('notices')}
        </AppText>
      )}
      <AsyncView
        load={loadNotices}
        builder={(notices, reload, refreshControl) =>
          notices.length === 0 ? (
            <EmptyView icon="campaign" title={t('noNotices')} message={t('noNoticesMessage')} />
          ) : (
            <FlatList
              data={notices}
              keyExtractor={(notice, index) => `${notice.id}#${index}`}
              renderItem={({ item }) => <NoticeCard notice={item} onOpen={open} />}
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
 * Being memoised, a card does not render again just because the screen does. Its own
 * `useTranslation` is what makes the month and the attachment label follow a language switch.
 */
const NoticeCard = memo(function NoticeCard({ notice, onOpen }: { notice: Notice; onOpen: (notice: Notice) => void }) {
  const { t } = useTranslation('home');
  const date = parseServerDate(notice.date);
  // Day and month come from the same parsed date, so they appear together or not at all:
  // 2024-11-25 gives '25' and 'NOV', an unreadable date gives '--' and no month.
  const day = date ? formatPattern(date, 'd') : '--';
  const month = date ? formatPattern(date, 'MMM').toUpperCase() : undefined;
  const { description, title } = notice;
  // This one value decides both the tap handler and the attachment row, so a card shows an
  // attachment exactly when tapping it does something. An empty address counts as no file.
  const file = notice.fileUrl;
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
      padding={14}
      onTap={file ? () => onOpen(notice) : undefined}
    >
      <View style={styles.card}>
        <View style={styles.dateBox} testID="notice date">
          <AppText style={styles.day}>{day}</AppText>
          {month !== undefined ? <AppText style={styles.month}>{month}</AppText> : null}
        </View>
        <View style={styles.text}>
          <AppText style={styles.noticeTitle}>{title}</AppText>
          {description ? (
            <AppText style={styles.description} numberOfLines={4} ellipsizeMode="tail">
              {description}
            </AppText>
          ) : null}
          {file ? (
            <View style={styles.attachment}>
              <MaterialIcons name="attach-file" size={16} color={palette.brandGreen} />
              <AppText style={styles.attachmentName} numberOfLines={1}>
                {notice.fileName || t('openAttachment')}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
    </Surface>
  );
});

/**
 * `alignSelf` keeps the date box from stretching to the height of a long card, and `flex: 1` gives
 * the text the width that is left. `flexShrink` lets a long file name be cut off beside its icon
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  title: {
    fontSize: metrics.appBarTitleSize,
    fontWeight: metrics.extraBold,
    color: palette.ink,
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingBottom: 8,
  },
  list: { paddingVertical: 8 },
  card: { flexDirection: 'row', gap: 14 },
  dateBox: {
    width: 54,
    paddingVertical: 10,
    borderRadius: 14,
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: palette.mint,
  },
  day: { fontSize: 20, fontWeight: metrics.heaviest, color: palette.deepGreen },
  month: { fontSize: 11, fontWeight: metrics.bold, color: palette.brandGreen },
  text: { flex: 1, gap: 4 },
  noticeTitle: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  description: { fontSize: 14, lineHeight: 20, color: palette.muted },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  attachmentName: { flexShrink: 1, fontSize: 13, fontWeight: metrics.bold, color: palette.brandGreen },
});
