/*
 * Edits the hours in which each group may enter, and whether those hours apply at all. State
 * starts from the loaded map and is not seeded again if that prop changes. The switch and the time
 * picker both go through `change`, which merges one or two fields into a group's window. Saving
 * sends the whole map, including groups that have no row here and the times of groups whose limit
 * is switched off.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { type EntryWindow, saveGateWindows } from '../../core/api/admin';
import { i18n } from '../../core/i18n';
import {
  FilledButton,
  OutlinedButton,
  pickTime,
  type ScreenContext,
  showSnack,
  SwitchRow,
  useSubmit,
} from '../../widgets/common';

import { Block, BlockAction } from './block';
import { failedText, savedText } from './outcomes';

/**
 * Names the window field that a picked time is read from and written back to.
 */
type Which = 'start' | 'end';

/** The groups whose hours the block shows, in order; windows of other groups are kept and sent back as they came. */
const GROUPS = [
  { key: 'ecom', label: 'categoryEcommerce' },
  { key: 'cab', label: 'categoryCab' },
  { key: 'service', label: 'categoryServices' },
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A whole number in [0, max] written as digits, else the fallback. */
function timePart(text: string | undefined, fallback: number, max: number): number {
  const trimmed = text?.trim() ?? '';
  // Checked before `Number`, which would turn an empty text into 0 and accept '7.5' or '1e1'.
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  // '07' gives 7, while '24' as an hour is above 23 and gives the fallback.
  return n >= 0 && n <= max ? n : fallback;
}

/** The hours each group may enter, on a 24-hour clock; saved as a whole. */
export function WindowsBlock({ ctx, loaded }: { ctx: ScreenContext; loaded: ReadonlyMap<string, EntryWindow> }) {
  const { t } = useTranslation(['admin', 'common']);
  const [windows, setWindows] = useState(loaded);
  const { busy, submit } = useSubmit(ctx);

  const change = (group: string, to: Partial<EntryWindow>) =>
    setWindows((current) => {
      const window = current.get(group);
      // Returning the same map leaves the state as it was, so a group that was never loaded is not
      // created with half its fields.
      if (!window) return current;
      return new Map(current).set(group, { ...window, ...to });
    });

  const chooseTime = async (group: string, which: Which) => {
    const window = windows.get(group);
    if (!window) return;
    // Only the first two parts are used. An empty time yields no usable hour or minute, so the
    // picker opens at 08:00.
    const [hourText, minuteText] = window[which].split(':');
    const picked = await pickTime(ctx, {
      hours: timePart(hourText, 8, 23),
      minutes: timePart(minuteText, 0, 59),
    });
    // Nothing changes when no time was picked or the screen went away while the picker was open.
    if (!picked || !ctx.mounted) return;
    // Writes two digits each, so 9 and 5 become '09:05'. Going through `change` merges into the
    // state as it is now, not the window read before the picker opened.
    change(group, { [which]: `${pad2(picked.hours)}:${pad2(picked.minutes)}` });
  };

  const save = () =>
    void submit(() => saveGateWindows(windows), {
      // The line is looked up once the answer is in, so it is in the language on show by then.
      success: (saved) => savedText(saved.message, () => i18n.t('admin:windowsSaved')),
      quiet: true,
      failed: (error) =>
        showSnack(ctx, failedText(error, { general: () => i18n.t('admin:windowsNotSaved') }), { error: true }),
    });

  return (
    <Block title={t('windowsTitle')} explanation={t('windowsExplanation')}>
      {GROUPS.filter((group) => windows.has(group.key)).map(({ key, label: word }) => {
        // The filter above kept only groups present in the map, which is what makes the `!` hold.
        const window = windows.get(key)!;
        const label = t(`common:${word}`);
        return (
          <View key={key} style={styles.window}>
            <SwitchRow
              label={label}
              detail={window.enabled ? t('limited') : t('noLimit')}
              value={window.enabled}
              onValueChange={(enabled) => change(key, { enabled })}
              accessibilityLabel={t('entryHoursFor', { label })}
            />
            {window.enabled ? (
              <View style={styles.times}>
                <OutlinedButton
                  compact
                  label={t('fromTime', { time: window.start })}
                  icon="login"
                  onPress={() => void chooseTime(key, 'start')}
                />
                <OutlinedButton
                  compact
                  label={t('toTime', { time: window.end })}
                  icon="logout"
                  onPress={() => void chooseTime(key, 'end')}
                />
              </View>
            ) : null}
          </View>
        );
      })}
      <BlockAction>
        <FilledButton label={t('saveWindows')} icon="schedule" busy={busy} onPress={save} />
      </BlockAction>
    </Block>
  );
}

const styles = StyleSheet.create({
  window: { paddingVertical: 4 },
  times: { flexDirection: 'row', gap: 10, marginTop: 6, marginBottom: 4 },
});
