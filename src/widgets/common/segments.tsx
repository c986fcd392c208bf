import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  type PressableStateCallbackType,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { currentLanguage, i18n } from '../../core/i18n';
import { metrics, withOpacity } from '../../core/theme';

export interface Segment<T extends string> {
  value: T;
  label: string;
}

interface SegmentsProps<T extends string> {
  value: T;
  onChange: (value: T) => void;
  segments: readonly Segment<T>[];
  /**
   * "share" splits the row evenly; "scroll" lets each segment take its label's width and scrolls
   * sideways when even that does not fit (labels with counts on a narrow phone). Outside English every row
   * scrolls: a segment's label is one line, and the longer Devanagari labels are kept whole rather than cut.
   */
  fit?: 'share' | 'scroll';
  style?: StyleProp<ViewStyle>;
}

// The label's 9 px padding above and below, as Paper's segments have it; the label's line height
// carries the 48 px touch target.
const PADDING_VERTICAL = 9;
const LABEL_LINE_HEIGHT = metrics.minTouchTarget - 2 * PADDING_VERTICAL;

type Place = 'first' | 'middle' | 'last';

const placeOf = (index: number, last: number): Place => {
  if (index === 0) return 'first';
  return index === last ? 'last' : 'middle';
};

/**
 * Paper's outlined segmented buttons (rounded ends, the selected one tinted, no tick) at a thumb's size,
 * on the theme's smaller label so counts fit. Each segment is drawn alone and memoised: a count that
 * changes redraws its own segment, not the row.
 */
export function Segments<T extends string>({
  value,
  onChange,
  segments,
  fit: asked = 'share',
  style,
}: SegmentsProps<T>) {
  const theme = useTheme();
  // Drawn again when the language changes, which decides the fit.
  useTranslation('common', { i18n });
  const fit = currentLanguage() === 'en' ? asked : 'scroll';
  const look = useMemo(() => segmentLook(theme), [theme]);
  // Screens hand a new function on each draw; the segments keep one that calls the latest.
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const select = useCallback((v: string) => latest.current(v as T), []);
  const last = segments.length - 1;
  const row = (
    <View style={fit === 'scroll' ? styles.scrollRow : [styles.shareRow, style]}>
      {segments.map((s, i) => (
        <SegmentItem
          // Keyed by place, as Paper's are: a segment whose label changes is drawn again, not anew.
          key={i}
          value={s.value}
          label={s.label}
          checked={s.value === value}
          place={placeOf(i, last)}
          sizing={fit === 'scroll' ? styles.natural : styles.even}
          look={look}
          onSelect={select}
        />
      ))}
    </View>
  );
  if (fit === 'share') return row;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={styles.grow}>
      {row}
    </ScrollView>
  );
}

type Look = ReturnType<typeof segmentLook>;

const SegmentItem = memo(function SegmentItem({
  value,
  label,
  checked,
  place,
  sizing,
  look,
  onSelect,
}: {
  value: string;
  label: string;
  checked: boolean;
  place: Place;
  sizing: ViewStyle;
  look: Look;
  onSelect: (value: string) => void;
}) {
  const state = checked ? look.checked : look.unchecked;
  const onPress = useCallback(() => onSelect(value), [onSelect, value]);
  const pressStyle = useCallback(
    ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
      look.touch[place],
      pressed ? state.pressed : hovered ? state.hovered : null,
    ],
    [look, place, state],
  );
  return (
    <View style={[look.box[place], state.box, styles.button, sizing]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={checked ? CHECKED : UNCHECKED}
        onPress={onPress}
        android_ripple={state.ripple}
        style={pressStyle}
      >
        <View style={styles.content}>
          <Text style={state.label} selectable={false} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

const CHECKED = { checked: true };
const UNCHECKED = { checked: false };

/** Paper's segment colours, radii and label type for a theme, compiled once. */
function segmentLook(theme: MD3Theme) {
  const radius = 5 * theme.roundness;
  const corners = {
    first: { borderRadius: radius, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
    middle: { borderRadius: 0 },
    last: { borderRadius: radius, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  };
  const box = StyleSheet.create({
    first: { ...corners.first, borderEndWidth: 0 },
    middle: { ...corners.middle, borderEndWidth: 0 },
    last: corners.last,
  });
  const touch = StyleSheet.create({
    first: { ...corners.first, ...TOUCH },
    middle: { ...corners.middle, ...TOUCH },
    last: { ...corners.last, ...TOUCH },
  });
  const label = {
    ...theme.fonts.labelMedium,
    letterSpacing: 0,
    lineHeight: LABEL_LINE_HEIGHT,
    textAlign: 'center',
    writingDirection: 'ltr',
  } as const;
  const stateOf = (background: string, text: string) => {
    const ripple = withOpacity(text, 0.12);
    return {
      ripple: { color: ripple, borderless: true },
      ...StyleSheet.create({
        box: { backgroundColor: background, borderColor: theme.colors.outline, borderWidth: 1, borderStyle: 'solid' },
        label: { ...label, color: text },
        pressed: { backgroundColor: ripple },
        hovered: { backgroundColor: withOpacity(text, 0.06) },
      }),
    };
  };
  return {
    box,
    touch,
    checked: stateOf(theme.colors.secondaryContainer, theme.colors.onSecondaryContainer),
    unchecked: stateOf('transparent', theme.colors.onSurface),
  };
}

const TOUCH: ViewStyle = {
  position: 'relative',
  overflow: 'hidden',
  ...(Platform.OS === 'web' && ({ cursor: 'pointer', transition: '150ms background-color' } as ViewStyle)),
};

const styles = StyleSheet.create({
  shareRow: { flexDirection: 'row', alignSelf: 'stretch' },
  scrollRow: { flexDirection: 'row', flexGrow: 1 },
  grow: { flexGrow: 1 },
  // Paper's segment sizing, then the fit's.
  button: { flex: 1, minWidth: 76 },
  even: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  natural: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', minWidth: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: PADDING_VERTICAL,
    paddingHorizontal: 16,
  },
});
