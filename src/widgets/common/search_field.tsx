import { memo, startTransition, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_TEXT_SCALE, metrics, palette } from '../../core/theme';

import { useTextScale } from './app_text';
import { IconAction } from './buttons';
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
 * and the screen filters in a transition. Memoised: a screen that redraws for other reasons does not
 * draw it again.
 */
export const SearchField = memo(function SearchField({
  onSearch,
  placeholder,
  clearLabel,
  initialText = '',
}: SearchFieldProps) {
  const [value, setValue] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const onChangeText = (text: string) => {
    setValue(text);
    startTransition(() => onSearch(text));
  };
  const { cappedFontScale } = useTextScale();
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Icon name="search" size={24} color={palette.muted} style={styles.glyph} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        returnKeyType="search"
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { fontSize: metrics.fieldTextSize * cappedFontScale }]}
      />
      {value ? <IconAction icon="close" accessibilityLabel={clearLabel} onPress={() => onChangeText('')} /> : null}
    </View>
  );
});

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
});
