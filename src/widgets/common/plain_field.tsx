import { type ReactNode, type Ref, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MAX_TEXT_SCALE, metrics, palette } from '../../core/theme';

import { useTextScale } from './app_text';
import { Icon, type IconName } from './icon';
import type { FieldHandle } from './text_field';

type PlainFieldProps = Omit<TextInputProps, 'ref' | 'style'> & {
  /** Also the field's accessibility label, unless accessibilityLabel is given. */
  label: string;
  icon?: IconName;
  /** Fixed text before the value ("+91 "), shown once the label has floated; the icon then moves to the end. */
  prefix?: string;
  /** Shown under the field in danger red. */
  error?: string;
  /** A control at the field's end, such as `FieldIconButton`. */
  right?: ReactNode;
  ref?: Ref<FieldHandle>;
};

/**
 * The app's filled field drawn with the platform's own input: the same look as `TextField` (fill, radius,
 * floating label, brand-green line when focused, red when in error) at a fraction of its render cost,
 * for the page that must draw before anything else.
 */
export function PlainField({ label, icon, prefix, error, right, ref, onFocus, onBlur, ...rest }: PlainFieldProps) {
  const { cappedFontScale: scale } = useTextScale();
  const { fonts } = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = focused || (rest.value ?? rest.defaultValue ?? '') !== '';
  const tone = error !== undefined ? palette.dangerRed : focused ? palette.brandGreen : palette.muted;
  const glyph = icon ? (
    // A picture, not a control: hidden from screen readers.
    <View style={styles.glyph} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name={icon} size={ICON_SIZE} color={palette.muted} />
    </View>
  ) : undefined;
  const textSize = metrics.fieldTextSize * scale;
  return (
    <View style={styles.field}>
      <View style={styles.box}>
        {prefix !== undefined ? null : glyph}
        <View style={[styles.entry, prefix !== undefined && styles.entryAlone]}>
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
            style={[
              styles.label,
              fonts.bodyLarge,
              floated
                ? [
                    styles.labelFloated,
                    { fontSize: LABEL_FLOATED_SIZE * scale, lineHeight: LABEL_FLOATED_SIZE * scale * 1.35 },
                  ]
                : { fontSize: textSize, lineHeight: textSize * 1.2 },
              { color: tone },
            ]}
          >
            {label}
          </Text>
          <View style={styles.valueRow}>
            {prefix !== undefined && floated ? (
              <Text
                maxFontSizeMultiplier={MAX_TEXT_SCALE}
                style={[fonts.bodyLarge, styles.prefix, { fontSize: textSize, lineHeight: textSize * 1.2 }]}
              >
                {prefix}
              </Text>
            ) : null}
            <TextInput
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
              {...rest}
              ref={ref}
              accessibilityLabel={rest.accessibilityLabel ?? label}
              onFocus={(event) => {
                setFocused(true);
                onFocus?.(event);
              }}
              onBlur={(event) => {
                setFocused(false);
                onBlur?.(event);
              }}
              placeholderTextColor="transparent"
              selectionColor={palette.brandGreen}
              cursorColor={palette.brandGreen}
              underlineColorAndroid={NO_LINE}
              style={[fonts.bodyLarge, styles.input, { fontSize: textSize, lineHeight: textSize * 1.2 }]}
            />
          </View>
        </View>
        {prefix !== undefined ? glyph : right}
        {focused || error !== undefined ? (
          <View pointerEvents="none" style={[styles.line, { backgroundColor: tone }]} />
        ) : null}
      </View>
      {error !== undefined ? (
        <Text
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[fonts.bodySmall, styles.error, { fontSize: metrics.helperTextSize * scale }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A round fingertip-sized icon button at a field's end (the password's show and hide). */
export function FieldIconButton({
  icon,
  onPress,
  accessibilityLabel,
}: {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Icon name={icon} size={ICON_SIZE} color={palette.muted} />
    </Pressable>
  );
}

// Android draws its own line under a bare input; the field draws its line itself.
const NO_LINE = 'transparent';
const ICON_SIZE = 24;
const LABEL_FLOATED_SIZE = 12;
const FIELD_HEIGHT = 56;
const VALUE_TOP = 24;
const VALUE_BOTTOM = 4;

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  box: {
    minHeight: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.fieldFill,
    borderRadius: metrics.fieldRadius,
    overflow: 'hidden',
    paddingHorizontal: 4,
  },
  glyph: { width: ICON_SIZE, marginLeft: 12 },
  entry: { flex: 1, alignSelf: 'stretch', marginLeft: 16, marginRight: 12 },
  entryAlone: { marginLeft: 12 },
  label: { position: 'absolute', left: 0, right: 0, top: (FIELD_HEIGHT - 19) / 2 },
  labelFloated: { top: 10 },
  // The value sits under the floated label, as in Paper's filled field. The input itself fills the
  // field's height, so the whole box takes the finger (and counts as a full-size control).
  valueRow: { flexDirection: 'row', alignItems: 'stretch', minHeight: FIELD_HEIGHT },
  prefix: { color: palette.muted, alignSelf: 'center', paddingTop: VALUE_TOP - VALUE_BOTTOM },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: FIELD_HEIGHT,
    paddingTop: VALUE_TOP,
    paddingBottom: VALUE_BOTTOM,
    paddingHorizontal: 0,
    margin: 0,
    color: palette.ink,
    backgroundColor: 'transparent',
    // The browser's own focus ring would draw over the field's line.
    outlineStyle: 'none',
  } as object,
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: metrics.fieldFocusBorderWidth },
  error: { color: palette.dangerRed, paddingHorizontal: metrics.fieldPadding, paddingVertical: 6 },
  button: {
    width: metrics.minTouchTarget,
    height: metrics.minTouchTarget,
    borderRadius: metrics.minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: 'rgba(19, 32, 26, 0.08)' },
});
