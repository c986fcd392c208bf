import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentLanguage, i18n } from '../../core/i18n';
import { devices } from '../../core/platform/devices';
import { metrics, palette, withOpacity } from '../../core/theme';

import { AppText } from './app_text';
import { PlainTextButton, TonalButton } from './buttons';
import { Icon, type IconName } from './icon';
import { openPhone } from './links';
import { PRESSED_WITHOUT_RIPPLE, RIPPLE, WHITE } from './press_look';
import { useAsyncRefreshControl } from './refresh_context';

// Stateless building blocks every screen shares, so the app looks and
// behaves the same for empty lists, errors, statuses, cards and tiles.

export interface IconBubbleProps {
  icon: IconName;
  size: number;
  color?: string;
  /** Defaults to `color` at 12 %. */
  background?: string;
}

// The small parts of a card are memoised: a list draws its cells again with other rows, and what a new
// row shares with the last (an icon, a status, a flat) is then not drawn again.
export function IconBubble(props: IconBubbleProps) {
  return <Bubble {...props} />;
}

const Bubble = memo(function Bubble({ icon, size, color = palette.brandGreen, background }: IconBubbleProps) {
  return (
    <View
      style={[
        styles.bubble,
        compiled(`bubble ${size} ${background ?? color}`, () => ({
          width: size,
          height: size,
          borderRadius: size * 0.32,
          backgroundColor: background ?? withOpacity(color, 0.12),
        })),
      ]}
    >
      <Icon name={icon} size={size * 0.5} color={color} />
    </View>
  );
});

export interface EmptyViewProps {
  message: string;
  title?: string;
  icon?: IconName;
}

/** Scrolls, so that pull-to-refresh of the surrounding AsyncView still works on an empty list. */
export function EmptyView({ message, title, icon = 'inbox' }: EmptyViewProps) {
  const refreshControl = useAsyncRefreshControl();
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.emptyContent}>
      <IconBubble icon={icon} size={84} color={palette.brandGreen} background={palette.mint} />
      {title ? <AppText style={styles.stateTitle}>{title}</AppText> : null}
      <AppText style={styles.stateMessage}>{message}</AppText>
    </ScrollView>
  );
}

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.errorRoot}>
      <IconBubble icon="cloud-off" size={72} color={palette.muted} />
      <AppText style={styles.stateTitle}>{t('couldNotLoad')}</AppText>
      <AppText style={[styles.stateMessage, styles.errorMessage]}>{message}</AppText>
      <TonalButton label={t('tryAgain')} icon="refresh" onPress={onRetry} />
    </View>
  );
}

const STATUS_COLORS: readonly [readonly string[], string][] = [
  [['approved', 'valid', 'inside'], palette.brandGreen],
  [['pending', 'not_yet_valid'], palette.amber],
  [['rejected', 'blocked', 'cancelled', 'expired'], palette.dangerRed],
  [['used', 'exited'], palette.infoBlue],
];

/** The colour of a status as the portal spells it (case matters); muted for anything unknown. */
export function statusColor(status: string): string {
  return STATUS_COLORS.find(([names]) => names.includes(status))?.[1] ?? palette.muted;
}

// The statuses the app has a word for, as the portal spells them; any other is shown upper-cased as sent.
const STATUS_KEYS = [
  ['approved', 'statusApproved'],
  ['valid', 'statusValid'],
  ['inside', 'statusInside'],
  ['pending', 'statusPending'],
  ['not_yet_valid', 'statusNotYetValid'],
  ['rejected', 'statusRejected'],
  ['blocked', 'statusBlocked'],
  ['cancelled', 'statusCancelled'],
  ['expired', 'statusExpired'],
  ['used', 'statusUsed'],
  ['exited', 'statusExited'],
  ['multi', 'statusMulti'],
  ['single', 'statusSingle'],
  ['pre-approved', 'statusPreApproved'],
  ['rfid', 'statusRfid'],
  ['no rfid', 'statusNoRfid'],
  ['no_rfid', 'statusNoRfid'],
] as const;
const statusWords = new Map<string, (typeof STATUS_KEYS)[number][1]>(STATUS_KEYS);

export interface StatusChipProps {
  status: string;
  /** On a dark header the pill is white so it stays readable. */
  onDark?: boolean;
}

export const StatusChip = memo(function StatusChip({ status, onDark = false }: StatusChipProps) {
  const { t } = useTranslation('common', { i18n });
  const color = statusColor(status);
  const word = statusWords.get(status);
  // Spaced letters break the headline that joins Devanagari letters, so only English is spaced out.
  const spaced = currentLanguage() === 'en';
  return (
    <View style={[styles.chip, backgroundOf(onDark ? WHITE : withOpacity(color, 0.12))]}>
      <AppText
        style={[styles.chipText, !spaced && styles.chipTextJoined, compiled(`color ${color}`, () => ({ color }))]}
      >
        {word ? t(word) : status.replace(/_/g, ' ').toUpperCase()}
      </AppText>
    </View>
  );
});

/** One number for every side, or the sides one by one. */
export type Spacing =
  number | { horizontal?: number; vertical?: number; top?: number; bottom?: number; left?: number; right?: number };

export interface SurfaceProps {
  children?: ReactNode;
  padding?: Spacing;
  margin?: Spacing;
  onTap?: () => void;
  onLongPress?: () => void;
  color?: string;
  /** What a screen reader says for a tappable card; defaults to the card's texts. */
  accessibilityLabel?: string;
  /**
   * Controls of their own at the card's end (a menu, call or block button): they sit beside the
   * card's pressable part, not inside it, so each is one control for a screen reader and a tap.
   */
  action?: ReactNode;
}

export function Surface({
  children,
  padding = 16,
  margin = 0,
  onTap,
  onLongPress,
  color = WHITE,
  accessibilityLabel,
  action,
}: SurfaceProps) {
  const card = [styles.surface, backgroundOf(color), spacing('margin', margin)];
  const inner = spacing('padding', padding);
  if (!onTap && !onLongPress) {
    if (!action) return <View style={[card, inner]}>{children}</View>;
    return (
      <View style={[card, styles.surfaceRow]}>
        <View style={[styles.surfaceMain, inner]}>{children}</View>
        {action}
      </View>
    );
  }
  // The shadow sits on the outer view; the inner one clips the ripple to the rounded corners.
  const pressable = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={RIPPLE}
      onPress={withClick(onTap)}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.surfaceTouch,
        action ? styles.surfaceMain : null,
        inner,
        pressed && PRESSED_WITHOUT_RIPPLE,
      ]}
    >
      {children}
    </Pressable>
  );
  return (
    <View style={[card, action ? styles.surfaceRow : null]}>
      {pressable}
      {action}
    </View>
  );
}

const withClick = (onTap: (() => void) | undefined) =>
  onTap
    ? () => {
        devices.haptics.selectionClick();
        onTap();
      }
    : undefined;

// Cards are drawn by the hundred in lists: each distinct size, spacing and colour is compiled once, not
// on every draw of every card. The code holds a handful of each, so the cache stays small.
const compiledStyles = new Map<string, object>();

function compiled<S extends ViewStyle | TextStyle>(key: string, make: () => S): S {
  let style = compiledStyles.get(key) as S | undefined;
  if (!style) {
    style = StyleSheet.create({ style: make() }).style as S;
    compiledStyles.set(key, style);
  }
  return style;
}

function spacing(kind: 'margin' | 'padding', value: Spacing): ViewStyle {
  return compiled(`${kind} ${typeof value === 'number' ? value : JSON.stringify(value)}`, () => sides(kind, value));
}

function sides(kind: 'margin' | 'padding', value: Spacing): ViewStyle {
  if (typeof value === 'number') return { [kind]: value };
  const { horizontal, vertical, top, bottom, left, right } = value;
  return {
    [`${kind}Top`]: top ?? vertical ?? 0,
    [`${kind}Bottom`]: bottom ?? vertical ?? 0,
    [`${kind}Left`]: left ?? horizontal ?? 0,
    [`${kind}Right`]: right ?? horizontal ?? 0,
  };
}

function backgroundOf(color: string): ViewStyle {
  return compiled(`background ${color}`, () => ({ backgroundColor: color }));
}

/** The spinner over a whole screen while its first answer is awaited. */
export function LoadingView() {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.loading} accessibilityLabel={t('loading')}>
      <ActivityIndicator color={palette.brandGreen} />
    </View>
  );
}

/** A fingertip-sized call button for a person's number, named "Call …" for a screen reader. */
export const CallButton = memo(function CallButton({ number, name }: { number: string; name: string }) {
  const { t } = useTranslation('common', { i18n });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('callPerson', { name })}
      onPress={() => void openPhone(number)}
      style={styles.callButton}
    >
      <IconBubble icon="call" size={40} color={palette.brandGreen} />
    </Pressable>
  );
});

/**
 * The page title a tab screen draws itself (pushed screens get the stack's header), below the status
 * bar, with the screen's actions at its end.
 */
export function TabTitleBar({ title, children }: { title: string; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top + 12 }]}>
      <AppText style={styles.titleBarText} accessibilityRole="header" numberOfLines={1}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

export interface RowTileProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * A control of its own at the end (a menu button): it sits beside the tile's pressable part, not
   * inside it, so each is one control for a screen reader and a tap.
   */
  action?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  color?: string;
}

export function RowTile({
  icon,
  title,
  subtitle = '',
  trailing,
  action,
  onTap,
  onLongPress,
  color = palette.brandGreen,
}: RowTileProps) {
  const chevron = onTap && !action ? <MaterialIcons name="chevron-right" size={24} color={palette.muted} /> : null;
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
      padding={14}
      onTap={onTap}
      onLongPress={onLongPress}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      action={action}
    >
      <View style={styles.row}>
        <IconBubble icon={icon} size={44} color={color} />
        <View style={styles.rowText}>
          <AppText style={styles.rowTitle} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </AppText>
          {subtitle ? (
            <AppText style={styles.rowSubtitle} numberOfLines={3} ellipsizeMode="tail">
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {trailing ?? chevron}
      </View>
    </Surface>
  );
}

/** Up to two upper-cased first letters; "?" for a blank name. Runs of spaces count as one. */
export function initials(name: string): string {
  const pieces = name
    .trim()
    .split(' ')
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  return pieces
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0].toUpperCase())
    .join('');
}

export interface AvatarProps {
  photoUrl?: string;
  name: string;
  size?: number;
  /** Sent with the photo request (the portal's photos need the session's Authorization). */
  headers?: Record<string, string>;
  onDark?: boolean;
}

/** The photo over the initials, so a photo that fails to load still leaves the initials showing. */
export function Avatar({ photoUrl, name, size = 44, headers, onDark = false }: AvatarProps) {
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: onDark ? withOpacity(WHITE, 0.18) : palette.mint,
        },
      ]}
    >
      {/* Sized to the circle, so the system text scale must not grow it out of it. */}
      <Text
        allowFontScaling={false}
        style={[styles.initials, { color: onDark ? WHITE : palette.deepGreen, fontSize: size * 0.36 }]}
      >
        {initials(name)}
      </Text>
      {photoUrl ? (
        <Image
          source={{ uri: photoUrl, headers }}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={name}
        />
      ) : null}
    </View>
  );
}

export interface SectionTitleProps {
  title: string;
  action?: string;
  onAction?: () => void;
}

export function SectionTitle({ title, action, onAction }: SectionTitleProps) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionText} accessibilityRole="header" numberOfLines={1}>
        {title}
      </AppText>
      {action ? <PlainTextButton label={action} onPress={onAction} /> : null}
    </View>
  );
}

export interface FlatTagProps {
  flatNumber: string;
  fontSize?: number;
}

export const FlatTag = memo(function FlatTag({ flatNumber, fontSize = 12 }: FlatTagProps) {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.flatTag}>
      <AppText style={[styles.flatTagText, compiled(`size ${fontSize}`, () => ({ fontSize }))]} numberOfLines={1}>
        {t('flatTag', { flatNumber })}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { alignItems: 'center', justifyContent: 'center' },

  emptyContent: { flexGrow: 1, alignItems: 'center', paddingTop: 72, paddingHorizontal: 32, paddingBottom: 32 },
  errorRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  stateTitle: {
    marginTop: 18,
    fontSize: 18,
    fontWeight: metrics.extraBold,
    color: palette.ink,
    textAlign: 'center',
  },
  stateMessage: { marginTop: 8, fontSize: 14, lineHeight: 14 * 1.4, color: palette.muted, textAlign: 'center' },
  errorMessage: { marginBottom: 20 },

  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: metrics.heaviest, letterSpacing: 0.6 },
  chipTextJoined: { letterSpacing: 0 },

  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  callButton: {
    minWidth: metrics.minTouchTarget,
    minHeight: metrics.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: metrics.minTouchTarget,
    paddingLeft: metrics.cardMarginHorizontal,
    paddingRight: 4,
    paddingBottom: 6,
  },
  titleBarText: { flex: 1, fontSize: metrics.appBarTitleSize, fontWeight: metrics.extraBold, color: palette.ink },

  surface: { borderRadius: metrics.cardRadius, boxShadow: `0px 8px 24px ${palette.softShadow}` },
  surfaceTouch: { borderRadius: metrics.cardRadius, overflow: 'hidden' },
  surfaceRow: { flexDirection: 'row', alignItems: 'center' },
  surfaceMain: { flex: 1, minWidth: 0 },

  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: palette.muted },

  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: metrics.extraBold },

  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingLeft: metrics.cardMarginHorizontal,
    paddingRight: 8,
    paddingTop: 16,
    paddingBottom: 4,
  },
  sectionText: { flex: 1, fontSize: 17, fontWeight: metrics.extraBold, letterSpacing: -0.2, color: palette.ink },

  flatTag: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withOpacity(palette.dangerRed, 0.1),
  },
  flatTagText: { color: palette.dangerRed, fontWeight: metrics.heaviest },
});
