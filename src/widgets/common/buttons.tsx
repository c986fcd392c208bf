import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { MAX_TEXT_SCALE, metrics, palette, withOpacity } from '../../core/theme';

import { useTextScale } from './app_text';
import { Icon, type IconName } from './icon';
import { materialIcon } from './text_field';

// Paper's buttons cannot be themed to the 54 px full-width look, so these
// wrap them once; screens use these and never restyle a Button by hand.
// A label of a fixed size is capped (Paper draws the icon and spinner at that size, and icons do not
// follow the system scale); the others take the theme's label type, already scaled.

interface ButtonProps {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a small spinner in place of the icon, keeps the label, and disables the button. */
  busy?: boolean;
  color?: string;
  /** Dialog actions: natural width and height. */
  compact?: boolean;
  testID?: string;
}

const iconOf = (name: IconName | undefined, color: string) =>
  name ? ({ size }: { size: number }) => <Icon name={name} size={size} color={color} /> : undefined;

export function FilledButton({
  label,
  onPress,
  icon,
  disabled,
  busy,
  color = palette.brandGreen,
  compact,
  testID,
}: ButtonProps) {
  const off = disabled || busy;
  const { cappedFontScale } = useTextScale();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={off}
      icon={busy ? undefined : iconOf(icon, 'white')}
      loading={!!busy}
      buttonColor={color}
      textColor="white"
      style={[compact ? styles.compact : styles.full, off && styles.disabled]}
      contentStyle={compact ? styles.touch : styles.tall}
      labelStyle={
        compact ? styles.compactLabel : [styles.filledLabel, { fontSize: metrics.buttonLabelSize * cappedFontScale }]
      }
      maxFontSizeMultiplier={compact ? undefined : MAX_TEXT_SCALE}
      testID={testID}
    >
      {label}
    </Button>
  );
}

export function OutlinedButton({
  label,
  onPress,
  icon,
  disabled,
  busy,
  color = palette.deepGreen,
  compact,
  testID,
}: ButtonProps) {
  const off = disabled || busy;
  const { cappedFontScale } = useTextScale();
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={off}
      icon={busy ? undefined : iconOf(icon, color)}
      loading={!!busy}
      textColor={color}
      style={[compact ? styles.compact : styles.full, styles.outline, off && styles.disabled]}
      contentStyle={compact ? styles.touch : styles.tall}
      labelStyle={[styles.outlinedLabel, { fontSize: metrics.outlinedLabelSize * cappedFontScale }]}
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** A filled button in a light tint of its colour (the error view's "Try again"). */
export function TonalButton({ label, onPress, icon, disabled, color = palette.deepGreen, testID }: ButtonProps) {
  return (
    <Button
      mode="contained-tonal"
      onPress={onPress}
      disabled={disabled}
      icon={iconOf(icon, color)}
      buttonColor={withOpacity(color, 0.12)}
      textColor={color}
      style={styles.compact}
      contentStyle={styles.touch}
      labelStyle={styles.compactLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

export function PlainTextButton({ label, onPress, icon, disabled, color = palette.brandGreen, testID }: ButtonProps) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      icon={iconOf(icon, color)}
      textColor={color}
      labelStyle={styles.compactLabel}
      contentStyle={styles.touch}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch', borderRadius: metrics.buttonRadius },
  compact: { borderRadius: metrics.buttonRadius },
  tall: { height: metrics.buttonHeight },
  disabled: { opacity: 0.6 },
  outline: { borderColor: palette.line, borderWidth: 1.4 },
  filledLabel: { fontWeight: metrics.extraBold },
  outlinedLabel: { fontWeight: metrics.bold },
  compactLabel: { fontWeight: metrics.bold },
  // Paper's smaller buttons are 40 px high; none is under a fingertip here.
  touch: { minHeight: metrics.minTouchTarget },
});

type IconButtonProps = ComponentProps<typeof IconButton>;

interface IconActionProps extends Pick<
  IconButtonProps,
  'onPress' | 'disabled' | 'mode' | 'iconColor' | 'containerColor' | 'size' | 'style' | 'testID'
> {
  icon: IconName;
  /** What a screen reader says; an icon alone has no name. */
  accessibilityLabel: string;
}

/**
 * Paper's icon button draws its touch area as the icon plus 8 px a side (40 px for a 24 px icon);
 * this one is never under a fingertip's 48 px, whatever the icon's size.
 */
export function IconAction({ icon, size = 24, style, ...rest }: IconActionProps) {
  // The outline is drawn inside the box and the pressable sits within it.
  const outline = rest.mode === 'outlined' ? 2 : 0;
  const side = Math.max(metrics.minTouchTarget, size + 16) + outline;
  return (
    <IconButton
      {...rest}
      icon={materialIcon(icon)}
      size={size}
      style={[{ width: side, height: side, borderRadius: side / 2 }, style]}
    />
  );
}
