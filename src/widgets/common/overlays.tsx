import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '../../core/i18n';
import { keyboard } from '../../core/platform/keyboard';
import { MAX_TEXT_SCALE, metrics, palette } from '../../core/theme';

import { AppText, useTextScale } from './app_text';
import { FilledButton, PlainTextButton } from './buttons';
import type { ScreenContext } from './screen';

// Dialogs and sheets are promises: one host at the root renders whatever is
// open, and each overlay settles its promise exactly once when it closes.

type Overlay = { id: number; element: ReactNode };
type Sink = (overlays: Overlay[]) => void;

class OverlayHost {
  private overlays: Overlay[] = [];
  private sink: Sink | undefined;
  private nextId = 1;

  attach(sink: Sink): () => void {
    this.sink = sink;
    sink(this.overlays);
    return () => {
      if (this.sink === sink) this.sink = undefined;
    };
  }

  open<T>(render: (close: (value: T | undefined) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const close = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        this.set(this.overlays.filter((o) => o.id !== id));
        resolve(value);
      };
      this.set([...this.overlays, { id, element: render(close) }]);
    });
  }

  private set(next: Overlay[]): void {
    this.overlays = next;
    this.sink?.(next);
  }
}

const overlayHost = new OverlayHost();

/** Opens any overlay on the root host; for the shared dialogs built on it (pickers), not for screens. */
export function openOverlay<T>(
  ctx: ScreenContext,
  render: (close: (value: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  if (!ctx.mounted) return Promise.resolve(undefined);
  return overlayHost.open<T>(render);
}

export function OverlayHostView() {
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  useEffect(() => overlayHost.attach(setOverlays), []);
  return (
    <Portal>
      {overlays.map((o) => (
        <View key={o.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {o.element}
        </View>
      ))}
    </Portal>
  );
}

/** True only when the confirm button was pressed. */
export async function confirm(
  ctx: ScreenContext,
  title: string,
  message: string,
  confirmLabel: string,
  danger = false,
): Promise<boolean> {
  if (!ctx.mounted) return false;
  const result = await overlayHost.open<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)} style={styles.dialog}>
      <DialogTitle title={title} />
      <Dialog.Content>
        <AppText style={styles.message}>{message}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <CancelButton onPress={() => close(false)} />
        <FilledButton
          compact
          label={confirmLabel}
          color={danger ? palette.dangerRed : palette.brandGreen}
          onPress={() => close(true)}
        />
      </Dialog.Actions>
    </Dialog>
  ));
  return result === true;
}

/** The trimmed text when confirmed (possibly empty); undefined after Cancel or dismissal. */
export function promptText(
  ctx: ScreenContext,
  title: string,
  confirmLabel: string,
  hint = '',
  /** The field's starting text: what was typed before a send that failed. */
  initial = '',
  /** The confirm button in the danger colour, for a refusal ("Reject"). */
  danger = false,
): Promise<string | undefined> {
  if (!ctx.mounted) return Promise.resolve(undefined);
  return overlayHost.open<string>((close) => (
    <PromptDialog
      title={title}
      confirmLabel={confirmLabel}
      hint={hint}
      initial={initial}
      danger={danger}
      close={close}
    />
  ));
}

function PromptDialog({
  title,
  confirmLabel,
  hint,
  initial,
  danger,
  close,
}: {
  title: string;
  confirmLabel: string;
  hint: string;
  initial: string;
  danger: boolean;
  close: (value: string | undefined) => void;
}) {
  const [text, setText] = useState(initial);
  const { cappedFontScale } = useTextScale();
  // Paper centres the dialog between the insets; shrinking its room to what the keyboard leaves lifts it,
  // by the keyboard less the navigation bar that Paper already keeps clear.
  const { bottom } = useSafeAreaInsets();
  return (
    <keyboard.AvoidingView
      behavior="height"
      keyboardVerticalOffset={-bottom}
      style={styles.fill}
      pointerEvents="box-none"
    >
      <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog}>
        <DialogTitle title={title} />
        <Dialog.Content>
          {/* Capped and sized like TextField's text. */}
          <TextInput
            autoFocus
            autoCapitalize="sentences"
            multiline
            numberOfLines={2}
            placeholder={hint}
            value={text}
            onChangeText={setText}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
            style={[styles.promptField, { fontSize: metrics.fieldTextSize * cappedFontScale }]}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <CancelButton onPress={() => close(undefined)} />
          <FilledButton
            compact
            label={confirmLabel}
            color={danger ? palette.dangerRed : palette.brandGreen}
            onPress={() => close(text.trim())}
          />
        </Dialog.Actions>
      </Dialog>
    </keyboard.AvoidingView>
  );
}

function CancelButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('common', { i18n });
  return <PlainTextButton label={t('cancel')} onPress={onPress} />;
}

function DialogTitle({ title }: { title: string }) {
  const { fontScale } = useTextScale();
  return <Dialog.Title style={[styles.title, { fontSize: metrics.dialogTitleSize * fontScale }]}>{title}</Dialog.Title>;
}

/** A modal bottom sheet; resolves with the value `content` closes it with, or undefined when dismissed. */
export function showSheet<T>(
  ctx: ScreenContext,
  content: (close: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  if (!ctx.mounted) return Promise.resolve(undefined);
  return overlayHost.open<T>((close) => <Sheet content={content} close={close} />);
}

const DRAG_TO_DISMISS = 80;

function Sheet<T>({
  content,
  close,
}: {
  content: (close: (value: T) => void) => ReactNode;
  close: (value: T | undefined) => void;
}) {
  // `close` is made once per sheet by the host, so capturing it here is safe.
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8,
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_TO_DISMISS) close(undefined);
      },
    }),
  );
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('common', { i18n });
  // The modal is drawn edge to edge. The sheet keeps clear of the navigation bar, and while the keyboard
  // is up it stands on the keyboard (which covers that bar), shrinking to fit; its scroll view then keeps
  // the focused field in view as it shrinks.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => close(undefined)}>
      <keyboard.AvoidingView
        behavior="padding"
        keyboardVerticalOffset={-insets.bottom}
        style={[styles.sheetRoot, { paddingTop: insets.top }]}
      >
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel={t('close')} onPress={() => close(undefined)} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <View {...drag.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">{content((value) => close(value))}</ScrollView>
        </View>
      </keyboard.AvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white', borderRadius: metrics.dialogRadius },
  title: { color: palette.ink, fontWeight: metrics.extraBold },
  message: { color: palette.muted, fontSize: 14, lineHeight: 20 },
  promptField: { backgroundColor: palette.fieldFill },
  fill: { flex: 1 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: metrics.dialogRadius,
    borderTopRightRadius: metrics.dialogRadius,
    maxHeight: '100%',
  },
  handleArea: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: palette.line },
});
