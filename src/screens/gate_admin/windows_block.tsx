import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type EntryWindow, saveGateWindows } from '../../core/api/admin';
import { FilledButton, OutlinedButton, pickTime, type ScreenContext, SwitchRow, useSubmit } from '../../widgets/common';

import { Block, BlockAction } from './block';

type Which = 'start' | 'end';

/** The groups whose hours the block shows, in order; windows of other groups are kept and sent back as they came. */
const GROUPS = [
  { key: 'ecom', label: 'E-Commerce' },
  { key: 'cab', label: 'Cab' },
  { key: 'service', label: 'Services' },
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A whole number in [0, max] written as digits, else the fallback. */
function timePart(text: string | undefined, fallback: number, max: number): number {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return n >= 0 && n <= max ? n : fallback;
}

/** The hours each group may enter, on a 24-hour clock; saved as a whole. */
export function WindowsBlock({ ctx, loaded }: { ctx: ScreenContext; loaded: ReadonlyMap<string, EntryWindow> }) {
  const [windows, setWindows] = useState(loaded);
  const { busy, submit } = useSubmit(ctx);

  const change = (group: string, to: Partial<EntryWindow>) =>
    setWindows((current) => {
      const window = current.get(group);
      if (!window) return current;
      return new Map(current).set(group, { ...window, ...to });
    });

  const chooseTime = async (group: string, which: Which) => {
    const window = windows.get(group);
    if (!window) return;
    const [hourText, minuteText] = window[which].split(':');
    const picked = await pickTime(ctx, {
      hours: timePart(hourText, 8, 23),
      minutes: timePart(minuteText, 0, 59),
    });
    if (!picked || !ctx.mounted) return;
    change(group, { [which]: `${pad2(picked.hours)}:${pad2(picked.minutes)}` });
  };

  const save = () =>
    void submit(() => saveGateWindows(windows), { success: (saved) => saved.message || 'Entry timings saved.' });

  return (
    <Block
      title="Allowed entry time"
      explanation="Set the hours each group may enter. Security cannot allow them in outside these hours. Switch off for no limit."
    >
      {GROUPS.filter((group) => windows.has(group.key)).map(({ key, label }) => {
        const window = windows.get(key)!;
        return (
          <View key={key} style={styles.window}>
            <SwitchRow
              label={label}
              detail={window.enabled ? 'Limited' : 'No limit'}
              value={window.enabled}
              onValueChange={(enabled) => change(key, { enabled })}
              accessibilityLabel={`Entry hours for ${label}`}
            />
            {window.enabled ? (
              <View style={styles.times}>
                <OutlinedButton
                  compact
                  label={`From ${window.start}`}
                  icon="login"
                  onPress={() => void chooseTime(key, 'start')}
                />
                <OutlinedButton
                  compact
                  label={`To ${window.end}`}
                  icon="logout"
                  onPress={() => void chooseTime(key, 'end')}
                />
              </View>
            ) : null}
          </View>
        );
      })}
      <BlockAction>
        <FilledButton label="Save entry timings" icon="schedule" busy={busy} onPress={save} />
      </BlockAction>
    </Block>
  );
}

const styles = StyleSheet.create({
  window: { paddingVertical: 4 },
  times: { flexDirection: 'row', gap: 10, marginTop: 6, marginBottom: 4 },
});
