import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MAX_TEXT_SCALE, metrics, palette, withOpacity } from '../../core/theme';

import { useTextScale } from './app_text';
import { Icon } from './icon';

interface SearchFieldProps {
  /** Hears each change as a transition: the screen's redraw for it waits for the echo, and a later key drops it. */
  onSearch: (text: string) => void;
  /** Also the field's accessibility label. */
  placeholder: string;
  clearLabel: string;
  /** The text the field starts with when it mounts: the screen's query, so a remounted box shows it. */
  initialText?: string;
}

/**
 * A search box with the text field's look that keeps its own text: a key must echo in the frame it was
 * typed in, on a cheap phone too, so only this small view draws at once, with the platform's own input,
 * and the screen filters in a transition. Memoised, and nothing in it is made anew on a key but the
 * value: a screen that redraws for other reasons does not draw it again, and a key draws only the input.
 */
export const SearchField = memo(function SearchField({
  onSearch,
  placeholder,
  clearLabel,
  initialText = '',
}: SearchFieldProps) {
  const [value, setValue] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const onChangeText = useCallback(
    (text: string) => {
      setValue(text);
      startTransition(() => onSearch(text));
    },
    [onSearch],
  );
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const { cappedFontScale } = useTextScale();
  const inputStyle = useMemo(
    () => [styles.input, { fontSize: metrics.fieldTextSize * cappedFontScale }],
    [cappedFontScale],
  );
  return (
    <View style={[styles.box, focused && styles.focused]}>
      {SEARCH_GLYPH}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        returnKeyType="search"
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        onFocus={onFocus}
        onBlur={onBlur}
        style={inputStyle}
      />
      {value ? <ClearButton label={clearLabel} onPress={clear} /> : null}
    </View>
  );
});

/**
 * The round close button at the field's end, as the shared icon action draws it (48 px, the theme's
 * icon colour, a tint while pressed), from a plain pressable: it mounts on the first key.
 */
const ClearButton = memo(function ClearButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  const color = colors.onSurfaceVariant;
  const look = useMemo(() => {
    const tint = withOpacity(color, 0.12);
    return {
      ripple: { color: tint, borderless: false },
      idle: styles.clear,
      pressed: [styles.clear, Platform.OS === 'android' ? null : { backgroundColor: tint }],
    };
  }, [color]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={look.ripple}
      hitSlop={CLEAR_SLOP}
      style={({ pressed }) => (pressed ? look.pressed : look.idle)}
    >
      <Icon name="close" size={24} color={color} />
    </Pressable>
  );
});

const CLEAR_SLOP = { top: 6, left: 6, bottom: 6, right: 6 };

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    marginBottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.fieldFill,
    borderRadius: metrics.fieldRadius,
    borderBottomWidth: metrics.fieldFocusBorderWidth,
    borderBottomColor: 'transparent',
    paddingRight: 4,
  },
  focused: { borderBottomColor: palette.brandGreen },
  glyph: { marginLeft: 12, marginRight: 12 },
  // The web draws a focus ring of its own; the line under the box shows the focus instead.
  input: { flex: 1, alignSelf: 'stretch', color: palette.ink, paddingVertical: 0, outlineWidth: 0 },
  clear: {
    width: metrics.minTouchTarget,
    height: metrics.minTouchTarget,
    margin: 6,
    borderRadius: metrics.minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

// One element for every draw: a key draws the input, not the glyph beside it.
const SEARCH_GLYPH = <Icon name="search" size={24} color={palette.muted} style={styles.glyph} />;
