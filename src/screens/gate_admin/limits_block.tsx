/*
 * Lets the office raise or lower the minutes allowed inside for each category and save them
 * together. The loaded map only seeds the state; presses then replace that state with changed
 * copies, and nothing reaches the portal until the save button sends the whole map. Since `loaded`
 * is read on the first render alone, a later value of that prop does not alter what is shown.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { saveGateLimits } from '../../core/api/admin';
import { currentLanguage, i18n } from '../../core/i18n';
import { metrics, palette } from '../../core/theme';
import { categoryLabel, deliveryPlatforms } from '../../core/visitor_types';
import { AppText, FilledButton, IconAction, type ScreenContext, showSnack, useSubmit } from '../../widgets/common';

import { Block, BlockAction } from './block';
import { failedText, savedText } from './outcomes';

const STEP = 5;
const FEWEST = 1;
/**
 * Switches off the plus button at 240 and above but does not clamp. A loaded 300 is shown as it is
 * and can only be lowered, and 238 can still step to 243.
 */
const RAISE_BELOW = 240;

/**
 * The cab, a platform by its name, a kind the app has a word for in that word; in English any other code
 * stays as the portal sent it, as it always has.
 */
function limitLabel(code: string): string {
  // Called while rendering, so the names follow a language switch. With the code 'guest', English
  // shows 'guest' and other languages show their own word.
  if (code === 'cab') return i18n.t('common:categoryCab');
  const platform = deliveryPlatforms.find((p) => p.key === code);
  if (platform) return platform.label;
  return currentLanguage() === 'en' ? code : categoryLabel(code);
}

/** Minutes allowed inside per category, in steps of five, never below one; saved as a whole. */
export function LimitsBlock({ ctx, loaded }: { ctx: ScreenContext; loaded: ReadonlyMap<string, number> }) {
  const { t } = useTranslation(['admin', 'common']);
  const [limits, setLimits] = useState(loaded);
  const { busy, submit } = useSubmit(ctx);

  // Works from the current state rather than the rendered one, so two quick presses both count.
  const step = (code: string, by: number) =>
    setLimits((current) => {
      // A new map is needed for React to see a change, and it leaves `loaded` untouched. Copying
      // keeps the order of entries, so rows stay in place.
      const next = new Map(current);
      // 30 goes down to 25, but 3 goes to 1 and not to -2. From 1 the next raise gives 6, as
      // values are not rounded to multiples of five.
      next.set(code, Math.max(FEWEST, (current.get(code) ?? FEWEST) + by));
      return next;
    });

  // The block keeps showing what was sent, whatever the answer.
  const save = () =>
    void submit(() => saveGateLimits(limits), {
      success: (saved) => savedText(saved.message, () => i18n.t('admin:limitsSaved')),
      quiet: true,
      failed: (error) =>
        showSnack(ctx, failedText(error, { general: () => i18n.t('admin:limitsNotSaved') }), { error: true }),
    });

  return (
    <Block title={t('limitsTitle')} explanation={t('limitsExplanation')}>
      {[...limits].map(([code, minutes]) => {
        const label = limitLabel(code);
        return (
          <View key={code} style={styles.row}>
            <AppText style={styles.rowLabel}>{label}</AppText>
            <IconAction
              icon="remove"
              mode="outlined"
              disabled={minutes <= FEWEST}
              onPress={() => step(code, -STEP)}
              accessibilityLabel={t('lessTime', { label })}
            />
            <AppText style={styles.minutes}>{t('common:durationMinutes', { minutes })}</AppText>
            <IconAction
              icon="add"
              mode="outlined"
              disabled={minutes >= RAISE_BELOW}
              onPress={() => step(code, STEP)}
              accessibilityLabel={t('moreTime', { label })}
            />
          </View>
        );
      })}
      <BlockAction>
        <FilledButton label={t('saveLimits')} icon="save" busy={busy} onPress={save} />
      </BlockAction>
    </Block>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  rowLabel: { flex: 1, fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  minutes: { minWidth: 64, textAlign: 'center', fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
});
