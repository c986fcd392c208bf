import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { saveGateLimits } from '../../core/api/admin';
import { metrics, palette } from '../../core/theme';
import { deliveryPlatforms } from '../../core/visitor_types';
import { AppText, FilledButton, IconAction, type ScreenContext, useSubmit } from '../../widgets/common';

import { Block, BlockAction } from './block';

const STEP = 5;
const FEWEST = 1;
const RAISE_BELOW = 240;

function limitLabel(code: string): string {
  if (code === 'cab') return 'Cab';
  return deliveryPlatforms.find((p) => p.key === code)?.label ?? code;
}

/** Minutes allowed inside per category, in steps of five, never below one; saved as a whole. */
export function LimitsBlock({ ctx, loaded }: { ctx: ScreenContext; loaded: ReadonlyMap<string, number> }) {
  const [limits, setLimits] = useState(loaded);
  const { busy, submit } = useSubmit(ctx);

  const step = (code: string, by: number) =>
    setLimits((current) => {
      const next = new Map(current);
      next.set(code, Math.max(FEWEST, (current.get(code) ?? FEWEST) + by));
      return next;
    });

  // The block keeps showing what was sent, whatever the answer.
  const save = () =>
    void submit(() => saveGateLimits(limits), { success: (saved) => saved.message || 'Time limits saved.' });

  return (
    <Block
      title="Time allowed inside"
      explanation="When a delivery or cab stays longer, the guard's list blinks and the flat and society office get a red warning."
    >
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
              accessibilityLabel={`Less time for ${label}`}
            />
            <AppText style={styles.minutes}>{`${minutes} min`}</AppText>
            <IconAction
              icon="add"
              mode="outlined"
              disabled={minutes >= RAISE_BELOW}
              onPress={() => step(code, STEP)}
              accessibilityLabel={`More time for ${label}`}
            />
          </View>
        );
      })}
      <BlockAction>
        <FilledButton label="Save time limits" icon="save" busy={busy} onPress={save} />
      </BlockAction>
    </Block>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  rowLabel: { flex: 1, fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  minutes: { minWidth: 64, textAlign: 'center', fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
});
