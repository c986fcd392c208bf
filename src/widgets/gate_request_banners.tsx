import { memo, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GateRequest } from '../core/api/access';
import { i18n } from '../core/i18n';
import { useValue } from '../core/observable';
import { PushService } from '../core/push';
import { metrics, palette } from '../core/theme';
import { categoryLabel } from '../core/visitor_types';

import { AppText, Icon } from './common';
import { waitingRequests } from './waiting_requests';

/** Banners show this many at once; more scroll within them, so the tab below keeps its room. */
const BANNERS_IN_VIEW = 3;
const BANNER_HEIGHT = 56;
const GAP = 6;

/**
 * The requests waiting for this resident's answer while `active`, kept fresh: looked up whenever an alert
 * arrives or the unread count changes, and forgotten when the watch stops. The first look is the Visitors
 * tab's own first load; while `lookFirst` (the shell in front without that tab drawn) the watch makes it
 * itself, once.
 */
export function useWaitingRequests(active: boolean, lookFirst = false): readonly GateRequest[] {
  const rows = useValue(waitingRequests.rows);
  const looked = useRef(false);
  useEffect(() => {
    if (!active) return;
    const { alert, unread } = PushService.instance;
    const reload = () => waitingRequests.reload();
    const offAlert = alert.subscribe(() => {
      if (alert.value !== undefined) reload();
    });
    const offUnread = unread.subscribe(reload);
    return () => {
      offAlert();
      offUnread();
      looked.current = false;
      waitingRequests.reset();
    };
  }, [active]);
  useEffect(() => {
    if (!active || !lookFirst || looked.current) return;
    looked.current = true;
    waitingRequests.reload();
  }, [active, lookFirst]);
  return active ? rows : [];
}

/** Who the banner names: the visitor, else what kind of visitor came. */
function who(request: GateRequest): string {
  const name = request.visitorName.trim();
  if (name !== '') return name;
  return request.category === '' ? '' : categoryLabel(request.category);
}

/** One banner per waiting request, above the tabs; "View" opens the request where it is answered. */
export function GateRequestBanners({
  rows,
  onView,
}: {
  rows: readonly GateRequest[];
  onView: (requestId: number) => void;
}) {
  const insets = useSafeAreaInsets();
  if (rows.length === 0) return null;
  return (
    <View style={[styles.area, { paddingTop: insets.top + GAP }]}>
      <ScrollView
        style={{ maxHeight: BANNERS_IN_VIEW * (BANNER_HEIGHT + GAP) }}
        contentContainerStyle={styles.list}
        scrollEnabled={rows.length > BANNERS_IN_VIEW}
      >
        {rows.map((row, index) => (
          <Banner key={row.idText || `#${index}`} request={row} onView={onView} />
        ))}
      </ScrollView>
    </View>
  );
}

const Banner = memo(function Banner({
  request,
  onView,
}: {
  request: GateRequest;
  onView: (requestId: number) => void;
}) {
  const { t } = useTranslation('banner', { i18n });
  const name = who(request);
  const text = name === '' ? t('someoneAtGate') : t('atGate', { name });
  const view = t('view');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text} · ${view}`}
      onPress={() => onView(request.id)}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Icon name="doorbell" size={22} color={palette.amber} />
      <AppText style={styles.text} numberOfLines={2}>
        {text}
      </AppText>
      <AppText style={styles.view}>{view}</AppText>
      <Icon name="chevron-right" size={20} color={palette.deepGreen} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { backgroundColor: palette.pageBackground, paddingHorizontal: metrics.cardMarginHorizontal },
  list: { gap: GAP, paddingBottom: GAP },
  banner: {
    minHeight: BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: metrics.cardRadius,
    backgroundColor: palette.lightAmber,
    borderWidth: 1,
    borderColor: palette.amber,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, fontSize: 14.5, fontWeight: metrics.extraBold, color: palette.ink },
  view: { fontSize: 14, fontWeight: metrics.extraBold, color: palette.deepGreen },
});
