import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Observable, useValue } from '../../core/observable';
import { keyboard } from '../../core/platform/keyboard';
import { metrics, palette } from '../../core/theme';

import { Icon } from './icon';
import type { ScreenContext } from './screen';

export interface SnackRequest {
  message: string;
  /** Red with an error icon; plain snacks (alerts) have no icon at all. */
  tone?: 'error' | 'success' | 'plain';
  durationMs: number;
  /** A button at the snack's end; pressing it also closes the snack. */
  action?: { label: string; onPress: () => void };
}

type Shown = SnackRequest & { id: number };
type Sink = Dispatch<SetStateAction<Shown | undefined>>;

/**
 * The app-wide snack-bar messenger. The root installs one host; code that has
 * no screen at hand (the alert snack bar) shows snacks through it.
 */
class Messenger {
  private sink: Sink | undefined;
  private nextId = 1;
  /** The height of controls along the bottom that snacks must leave usable (the tab bar on tab screens). */
  readonly floor = new Observable<number>(0, true);

  get attached(): boolean {
    return this.sink !== undefined;
  }

  attach(sink: Sink): () => void {
    this.sink = sink;
    return () => {
      if (this.sink === sink) this.sink = undefined;
    };
  }

  /** Replaces whatever snack is showing; the id lets its sender take back this one snack. */
  show(snack: SnackRequest): number {
    const id = this.nextId++;
    this.sink?.({ ...snack, id });
    return id;
  }

  /** Hides the snack showing, or with `id` only that snack, if it is still the one showing. */
  hide(id?: number): void {
    this.sink?.((shown) => (id === undefined || shown?.id === id ? undefined : shown));
  }
}

export const scaffoldMessengerKey = new Messenger();

export function SnackHost() {
  const [snack, setSnack] = useState<Shown | undefined>();
  const { bottom } = useSafeAreaInsets();
  const floor = useValue(scaffoldMessengerKey.floor);
  useEffect(() => scaffoldMessengerKey.attach(setSnack), []);
  if (!snack) return null;
  const error = snack.tone === 'error';
  const icon = snack.tone === 'plain' ? undefined : error ? 'error-outline' : 'check-circle';
  // The snack rides on the keyboard while it is up; Paper keeps it above the navigation bar, which the
  // keyboard covers, so the lift is the keyboard less that bar.
  return (
    <keyboard.StickyView
      offset={{ opened: bottom + floor }}
      style={[styles.dock, { bottom: floor }]}
      pointerEvents="box-none"
      testID="snack dock"
    >
      <Snackbar
        key={snack.id}
        visible
        duration={snack.durationMs}
        onDismiss={() => setSnack((s) => (s?.id === snack.id ? undefined : s))}
        action={
          snack.action ? { label: snack.action.label, onPress: snack.action.onPress, textColor: 'white' } : undefined
        }
        wrapperStyle={styles.inDock}
        style={[styles.snack, { backgroundColor: error ? palette.dangerRed : palette.deepGreen }]}
      >
        <View style={styles.row} accessibilityRole="alert">
          {icon ? <Icon name={icon} size={20} color="white" style={styles.icon} /> : null}
          <Text style={styles.text}>{snack.message}</Text>
        </View>
      </Snackbar>
    </keyboard.StickyView>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Laid out in the dock rather than over it, so the dock is the snack's size.
  inDock: { position: 'relative' },
  snack: { borderRadius: metrics.snackRadius },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  text: { color: 'white', fontWeight: metrics.semiBold, flexShrink: 1 },
});

const SNACK_MS = 4000;

/**
 * A screen's snack: nothing once the screen is gone; otherwise it replaces the one showing. Its id
 * (for `scaffoldMessengerKey.hide`) is undefined when nothing was shown.
 */
export function showSnack(ctx: ScreenContext, message: string, { error = false } = {}): number | undefined {
  return ctx.mounted ? showAppSnack(message, { error }) : undefined;
}

/** The same snack for code whose screen may already have been replaced (the sign-in refusal). */
export function showAppSnack(message: string, { error = false } = {}): number {
  return scaffoldMessengerKey.show({ message, tone: error ? 'error' : 'success', durationMs: SNACK_MS });
}
