import type { ReactNode, Ref } from 'react';
import { type TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { latinDigits } from '../../core/lookup';
import { MAX_TEXT_SCALE, metrics, palette } from '../../core/theme';

import { useTextScale } from './app_text';
import { Icon, type IconName } from './icon';

/**
 * What a digits-only field keeps of what was typed or pasted: Devanagari digits (a Hindi or Marathi keyboard's)
 * as Latin ones, every other non-digit removed, then at most `max` digits.
 */
export function digitsOnly(text: string, max: number): string {
  return latinDigits(text).replace(/\D/g, '').slice(0, max);
}

type TextFieldProps = Omit<TextInputProps, 'mode' | 'label' | 'left' | 'error' | 'ref'> & {
  /** Also the field's accessibility label, unless accessibilityLabel is given. */
  label?: string;
  icon?: IconName;
  /** Fixed text before the value ("+91 "); the icon then moves to the end. */
  prefix?: string;
  /** Shown under the field in danger red. */
  error?: string;
  ref?: Ref<FieldHandle>;
};

// Paper's own handle has the native input's focus, blur and clear.
export type FieldHandle = NativeTextInput;

/**
 * The app's text field: the theme's filled look (field fill, radius
 * 14, no line until focused, then brand green), an icon, and an error under it.
 * Its text is capped and sized by the theme's capped factor: Paper floats the label as a transform of
 * the text's size, which only the cap holds to the clamped scale.
 */
export function TextField({ label, icon, prefix, error, right, style, ref, ...rest }: TextFieldProps) {
  // The field's icon is a picture, not a control: hidden from screen readers and the keyboard.
  const glyph = icon ? (
    <TextInput.Icon
      icon={materialIcon(icon)}
      color={palette.muted}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      tabIndex={-1}
    />
  ) : undefined;
  const { cappedFontScale } = useTextScale();
  return (
    <View style={styles.field}>
      <TextInput
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        {...rest}
        ref={ref}
        mode="flat"
        label={label}
        accessibilityLabel={rest.accessibilityLabel ?? label}
        left={prefix !== undefined ? <TextInput.Affix text={prefix} /> : glyph}
        right={prefix !== undefined ? glyph : right}
        error={error !== undefined}
        style={[styles.input, { fontSize: metrics.fieldTextSize * cappedFontScale }, style]}
        textColor={palette.ink}
        underlineColor="transparent"
        activeUnderlineColor={palette.brandGreen}
        underlineStyle={styles.underline}
      />
      {error !== undefined ? (
        <HelperText
          type="error"
          visible
          padding="none"
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[styles.error, { fontSize: metrics.helperTextSize * cappedFontScale }]}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

type IconSource = (props: { size: number; color: string }) => ReactNode;
const iconSources = new Map<IconName, IconSource>();

/** A field's icon button at full fingertip size (Paper's is 40 points). */
export const fieldButtonContentStyle = { width: metrics.minTouchTarget, height: metrics.minTouchTarget };
export const fieldButtonStyle = {
  margin: 0,
  width: metrics.minTouchTarget,
  height: metrics.minTouchTarget,
  borderRadius: metrics.minTouchTarget / 2,
};

/** A TextInput.Icon source drawn from MaterialIcons, whatever icon set Paper was given; one per name. */
export function materialIcon(name: IconName): IconSource {
  let source = iconSources.get(name);
  if (!source) {
    source = ({ size, color }) => <Icon name={name} size={size} color={color} />;
    iconSources.set(name, source);
  }
  return source;
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  input: {
    backgroundColor: palette.fieldFill,
    borderRadius: metrics.fieldRadius,
    borderTopLeftRadius: metrics.fieldRadius,
    borderTopRightRadius: metrics.fieldRadius,
    overflow: 'hidden',
  },
  underline: { height: metrics.fieldFocusBorderWidth },
  error: { color: palette.dangerRed, paddingHorizontal: metrics.fieldPadding },
});

type MobileFieldProps = Omit<TextFieldProps, 'icon' | 'prefix' | 'onChangeText' | 'keyboardType'> & {
  /** Called with the digits alone, at most ten. */
  onChangeDigits: (digits: string) => void;
};

/** A ten-digit Indian mobile number: "+91 " in front, digits only, the phone's own autofill. */
export function MobileField({ onChangeDigits, ...rest }: MobileFieldProps) {
  return (
    <TextField
      icon="phone"
      prefix="+91 "
      onChangeText={(text) => onChangeDigits(digitsOnly(text, 10))}
      keyboardType="phone-pad"
      autoComplete="tel-national"
      textContentType="telephoneNumber"
      returnKeyType="done"
      {...rest}
    />
  );
}
