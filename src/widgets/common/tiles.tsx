import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { currentLanguage, i18n } from '../../core/i18n';
import { metrics, palette, withOpacity } from '../../core/theme';

import { AppText } from './app_text';
import { Icon, type IconName } from './icon';
import { PRESSED_WITHOUT_RIPPLE, RIPPLE, WHITE } from './press_look';
import { IconBubble, Surface } from './views';

// Tiles of figures and actions, and the pair of buttons a list card carries.

export interface StatTileProps {
  label: string;
  value: string;
  icon: IconName;
  onTap?: () => void;
  color?: string;
}

/** One equal-width cell of a row of figures. */
export function StatTile({ label, value, icon, onTap, color = palette.brandGreen }: StatTileProps) {
  const body = (
    <>
      <IconBubble icon={icon} size={40} color={color} />
      <AppText style={styles.statValue} numberOfLines={1}>
        {value}
      </AppText>
      <AppText style={styles.statLabel} numberOfLines={1}>
        {label}
      </AppText>
    </>
  );
  if (!onTap) return <View style={styles.stat}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      android_ripple={RIPPLE}
      onPress={onTap}
      style={({ pressed }) => [styles.stat, pressed && PRESSED_WITHOUT_RIPPLE]}
    >
      {body}
    </Pressable>
  );
}

export interface ActionTileProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  color?: string;
  /** A red badge shows it when it is 1 or more. */
  count?: number;
}

export function ActionTile({ icon, label, onTap, color = palette.brandGreen, count }: ActionTileProps) {
  const badged = count !== undefined && count >= 1;
  return (
    <Surface margin={0} padding={14} onTap={onTap} accessibilityLabel={badged ? `${label}, ${count}` : label}>
      <View style={styles.tileBubble}>
        <IconBubble icon={icon} size={40} color={color} />
        {badged ? (
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>{String(count)}</AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.tileLabel} numberOfLines={2}>
        {label}
      </AppText>
    </Surface>
  );
}

export interface ActionPairProps {
  label: string;
  onPressed: () => void;
  /** "Reject" when absent. */
  secondaryLabel?: string;
  onSecondary: () => void;
  icon?: IconName;
  /** A close cross when absent. */
  secondaryIcon?: IconName;
  /** The row's action is under way: a spinner stands in for both buttons. */
  busy?: boolean;
}

/**
 * Reject on the left, the positive action on the right, equally wide. Memoised: given handlers kept
 * across rows, a card drawn again with another row leaves its pair as it is.
 */
export const ActionPair = memo(function ActionPair({
  label,
  onPressed,
  secondaryLabel,
  onSecondary,
  icon,
  secondaryIcon = 'close',
  busy = false,
}: ActionPairProps) {
  const { t } = useTranslation('common', { i18n });
  if (busy) {
    return (
      <View style={styles.pairWorking}>
        <ActivityIndicator color={palette.brandGreen} accessibilityLabel={t('working')} />
      </View>
    );
  }
  const secondary = secondaryLabel ?? t('reject');
  // Longer Devanagari labels shrink to stay whole in a half-width button rather than being cut.
  const fit = currentLanguage() === 'en' ? {} : { adjustsFontSizeToFit: true, minimumFontScale: 0.75 };
  // Drawn from plain views rather than Paper's buttons: list cards carry a pair each, and a card mounts
  // on every search keystroke, so the pair stays light.
  return (
    <View style={styles.pair}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={secondary}
        onPress={onSecondary}
        android_ripple={{ color: withOpacity(palette.dangerRed, 0.12) }}
        style={({ pressed }) => [styles.pairButton, styles.pairOutline, pressed && styles.pairPressed]}
      >
        {secondaryIcon ? <Icon name={secondaryIcon} size={18} color={palette.dangerRed} /> : null}
        <AppText style={styles.pairOutlinedLabel} numberOfLines={1} {...fit}>
          {secondary}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPressed}
        android_ripple={{ color: withOpacity(WHITE, 0.2) }}
        style={({ pressed }) => [styles.pairButton, styles.pairFilled, pressed && styles.pairPressed]}
      >
        {icon ? <Icon name={icon} size={18} color={WHITE} /> : null}
        <AppText style={styles.pairFilledLabel} numberOfLines={1} {...fit}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  statValue: { marginTop: 8, fontSize: 22, fontWeight: metrics.heaviest, color: palette.ink },
  statLabel: { marginTop: 2, fontSize: 11.5, color: palette.muted },

  tileBubble: { alignSelf: 'flex-start' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dangerRed,
    borderWidth: 2,
    borderColor: WHITE,
  },
  badgeText: { fontSize: 10, fontWeight: metrics.heaviest, color: WHITE },
  tileLabel: { marginTop: 12, fontSize: 14, fontWeight: metrics.extraBold, color: palette.ink },

  pairWorking: { height: 48, alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: 10 },
  pairButton: {
    flex: 1,
    height: 48,
    borderRadius: metrics.buttonRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  pairOutline: { borderColor: palette.line, borderWidth: metrics.outlinedBorderWidth },
  pairFilled: { backgroundColor: palette.brandGreen },
  pairPressed: { opacity: 0.85 },
  pairFilledLabel: { color: WHITE, flexShrink: 1, fontSize: metrics.buttonLabelSize, fontWeight: metrics.extraBold },
  pairOutlinedLabel: {
    color: palette.dangerRed,
    flexShrink: 1,
    fontSize: metrics.outlinedLabelSize,
    fontWeight: metrics.bold,
  },
});
