import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient, asInt, asList, asStr, type JsonObject } from '../core/api_client';
import { i18n } from '../core/i18n';
import { metrics, palette, withOpacity } from '../core/theme';

import { AppText, errorText, materialIcon, showSnack, TextField, useScreen } from './common';

/** A flat as GET /api/v1/flats lists it: "id", "flat_number", "owner_name". */
export type FlatRecord = JsonObject;

const FIRST_OFFERED = 8;
const MOST_MATCHES = 12;
// Long enough for a tap on a suggestion to land before the list closes (the web blurs first).
const CLOSE_AFTER_BLUR_MS = 250;

/** How a flat reads in the list and in the field once picked: "A-101 · Priya Nair". */
export function flatLabel(flat: FlatRecord): string {
  const owner = asStr(flat.owner_name);
  return owner ? `${asStr(flat.flat_number)} · ${owner}` : asStr(flat.flat_number);
}

/** The flats offered for what was typed: the first few when nothing is, else matches by number or owner. */
export function flatSuggestions(flats: readonly FlatRecord[], text: string): FlatRecord[] {
  const q = text.trim().toLowerCase();
  if (!q) return flats.slice(0, FIRST_OFFERED);
  return flats
    .filter(
      (flat) => asStr(flat.flat_number).toLowerCase().includes(q) || asStr(flat.owner_name).toLowerCase().includes(q),
    )
    .slice(0, MOST_MATCHES);
}

export interface FlatPickerProps {
  /** The picked flat; undefined until one is chosen, and again after any typing. */
  value: FlatRecord | undefined;
  onChange(flat: FlatRecord | undefined): void;
}

/**
 * A field that picks one flat by typing its number or its owner's name. It
 * loads the flat list itself once; a failed load can be retried from the field.
 */
export function FlatPicker({ value, onChange }: FlatPickerProps) {
  const { t } = useTranslation('scan', { i18n });
  const ctx = useScreen();
  // Undefined until the list has come back.
  const [flats, setFlats] = useState<FlatRecord[] | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // State changes only in the answer's callbacks: the first load runs from an effect.
  const load = useCallback(() => {
    ApiClient.instance.get('/api/v1/flats').then(
      (reply) => {
        if (ctx.mounted) setFlats(asList(reply.data));
      },
      (error: unknown) => {
        if (!ctx.mounted) return;
        setFailure(errorText(error));
        showSnack(ctx, errorText(error), { error: true });
      },
    );
  }, [ctx]);

  useEffect(load, [load]);
  useEffect(() => () => clearTimeout(closing.current), []);

  const suggestions = useMemo(() => (open && flats ? flatSuggestions(flats, text) : []), [open, flats, text]);

  const type = (next: string) => {
    setText(next);
    setOpen(true);
    if (value) onChange(undefined);
  };
  const pick = (flat: FlatRecord) => {
    clearTimeout(closing.current);
    setText(flatLabel(flat));
    setOpen(false);
    onChange(flat);
  };

  let right;
  if (value) {
    right = (
      <TextInput.Icon
        icon={materialIcon('check-circle')}
        color={palette.brandGreen}
        accessibilityLabel={t('flatPicked')}
      />
    );
  } else if (failure !== undefined) {
    right = (
      <TextInput.Icon
        icon={materialIcon('refresh')}
        color={palette.deepGreen}
        onPress={() => {
          setFailure(undefined);
          load();
        }}
        accessibilityLabel={t('flatsReload')}
      />
    );
  }

  return (
    <View>
      <TextField
        label={t('flatField')}
        icon="home"
        placeholder={failure !== undefined ? t('flatsFailed') : flats ? t('flatsHint') : t('flatsLoading')}
        value={text}
        onChangeText={type}
        onFocus={() => {
          clearTimeout(closing.current);
          setOpen(true);
        }}
        onBlur={() => {
          closing.current = setTimeout(() => setOpen(false), CLOSE_AFTER_BLUR_MS);
        }}
        autoCorrect={false}
        autoCapitalize="none"
        right={right}
        error={failure}
      />
      {suggestions.length > 0 ? (
        <View style={styles.list} accessibilityLabel={t('flatSuggestions')}>
          {suggestions.map((flat, index) => (
            <Pressable
              key={`${asInt(flat.id)}-${index}`}
              accessibilityRole="button"
              onPress={() => pick(flat)}
              android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
              style={styles.row}
            >
              <AppText style={styles.rowText} numberOfLines={1}>
                {flatLabel(flat)}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    marginTop: -8,
    marginBottom: 14,
    backgroundColor: 'white',
    borderRadius: metrics.fieldRadius,
    borderWidth: metrics.dividerWidth,
    borderColor: palette.line,
    overflow: 'hidden',
  },
  row: {
    paddingHorizontal: metrics.fieldPadding,
    paddingVertical: 12,
    borderBottomWidth: metrics.dividerWidth,
    borderBottomColor: palette.line,
  },
  rowText: { fontSize: metrics.listTitleSize, color: palette.ink, fontWeight: metrics.semiBold },
});
