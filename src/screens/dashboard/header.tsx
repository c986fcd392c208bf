/*
 * Draws the green band at the top of the home with the avatar, greeting, first name, role line and
 * bell. What the portal knows comes in through props, while the greeting comes from the phone's
 * clock through a hook with its own timer. The memoised component therefore redraws at a change of
 * greeting even when its props stay equal. The exported overlap also sets the extra bottom
 * padding, so whatever lies over the lower edge has to use the same constant.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { joined } from '../../core/format';
import { relationLabel } from '../../core/relations';
import { metrics, palette, withOpacity } from '../../core/theme';
import { AppText, Avatar } from '../../widgets/common';

const GRADIENT_END = '#1E9A5F';
const WHITE = '#FFFFFF';
/** How far the figures lie over the header's lower edge. */
export const FIGURES_OVERLAP = 58;

/**
 * These double as keys of the 'home' translations and go straight to t.
 */
type Greeting = 'goodMorning' | 'goodAfternoon' | 'goodEvening';

/**
 * Noon counts as afternoon and 17:00 as evening: 11:59 gives 'goodMorning', 16:59 'goodAfternoon'.
 * The hour is the phone's local one.
 */
function greeting(at: Date = new Date()): Greeting {
  const hour = at.getHours();
  if (hour < 12) return 'goodMorning';
  if (hour >= 17) return 'goodEvening';
  return 'goodAfternoon';
}

/** The greeting of the hour, changing at noon, at five and at midnight whether or not the data does. */
function useGreeting(): Greeting {
  // Each firing draws the header again and sets the next one.
  const [turns, setTurns] = useState(0);
  useEffect(() => {
    const now = new Date();
    // Hour 24 rolls over to midnight of the next day, so late in the evening there is still a
    // boundary ahead.
    const next = [12, 17, 24].map((hour) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour));
    const at = next.find((boundary) => boundary > now) ?? next[2]!;
    // The extra second puts the firing past the boundary, so greeting() reads the new hour. At
    // 11:59:30 the wait is 30 000 + 1 000 ms.
    const timer = setTimeout(() => setTurns((n) => n + 1), at.getTime() - now.getTime() + 1_000);
    return () => clearTimeout(timer);
  }, [turns]);
  return greeting();
}

/**
 * The memo compares props by identity, so onBell has to stay the same function between renders for
 * the header to be skipped.
 */
export const Header = memo(function Header({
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
  /**
   * Makes room for the figures: the bottom padding is 24 + 58 = 82 when set, otherwise 24.
   */
  grown: boolean;
}) {
  const { t } = useTranslation('home');
  const insets = useSafeAreaInsets();
  const hello = useGreeting();
  // Trimming comes first because a leading space would make the first piece empty. A blank name
  // gives an empty string.
  const firstName = fullName.trim().split(/\s+/)[0] ?? '';
  // The portal names the role in English; the roles the app knows are said in the language on show.
  const line = joined([relationLabel(roleName), flatNumber ? t('flat', { flat: flatNumber }) : '']);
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
          <AppText style={styles.greeting}>{t(hello)}</AppText>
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
          accessibilityLabel={unread >= 1 ? t('bellUnread', { unread }) : t('bell')}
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

/**
 * The badge is as wide as it is high (18) for a short count and stretches sideways for a longer
 * one.
 */
const styles = StyleSheet.create({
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
});
