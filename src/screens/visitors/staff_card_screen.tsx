import { useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutRectangle, ScrollView, StyleSheet, View } from 'react-native';

import { readStaff } from '../../core/api/staff';
import { i18n } from '../../core/i18n';
import { devices } from '../../core/platform/devices';
import { palette } from '../../core/theme';
import { FilledButton, showSnack, useScreen, useSubmit } from '../../widgets/common';
import { shareOrigin } from '../../widgets/common/links';
import type { ScreenProps } from '../route_types';

import { IdCard } from './staff_card/id_card';

/** Three image pixels per point, whatever the phone's own density. */
const PIXEL_RATIO = 3;

/** "staff_id_<name>.png", every run of characters other than A–Z, a–z and 0–9 one "_"; "card" for a name of none. */
export function cardFileName(fullName: string): string {
  // Trimmed first, so that spaces around the name do not turn into underscores at its ends.
  const name = fullName.trim();
  // The test for a letter or digit comes first because a name such as "..." would otherwise become
  // a bare "_". Dots and slashes are replaced like any other character, so the result holds no
  // path separator: "../../etc" gives "staff_id__etc.png". Punctuation at the end does leave its
  // mark: "Ravi." gives "staff_id_Ravi_.png".
  return `staff_id_${/[A-Za-z0-9]/.test(name) ? name.replace(/[^A-Za-z0-9]+/g, '_') : 'card'}.png`;
}

/**
 * Browsers reject a share that the user dismisses with an error of this name.
 */
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The text shared with the card's image, in the language on show when it is shared. */
export const cardShareText = (fullName: string) => i18n.t('staffing:shareText', { name: fullName });

export function StaffCardScreen({ navigation, route }: ScreenProps<'StaffCard'>) {
  const { t } = useTranslation('staffing');
  const record = route.params.staff;
  const staff = useMemo(() => readStaff(record), [record]);
  const ctx = useScreen();
  const name = staff.fullName;
  const cardRef = useRef<View>(null);
  // The share sheet anchors at the button.
  const anchor = useRef<View>(null);
  const cardSize = useRef<LayoutRectangle | undefined>(undefined);
  const { busy: sharing, submit } = useSubmit(ctx);

  useLayoutEffect(() => navigation.setOptions({ title: t('cardTitle') }), [navigation, t]);

  const capture = async () => {
    const card = cardRef.current;
    const size = cardSize.current;
    if (!card || !size) throw new Error('The card is not laid out yet.');
    const path = await devices.viewShot.capturePng(card, {
      width: Math.round(size.width * PIXEL_RATIO),
      height: Math.round(size.height * PIXEL_RATIO),
      fileName: cardFileName(name),
    });
    if (!ctx.mounted) return;
    // Not shareFilesFrom: a share that fails must say so here.
    const origin = await shareOrigin({ mounted: ctx.mounted, anchor });
    if (!ctx.mounted) return;
    await devices.share.shareFiles([path], cardShareText(name), origin);
  };

  const share = () =>
    void submit(capture, {
      // The failure's own text is for a developer; closing the browser's share sheet is not a failure.
      quiet: true,
      failed: (error) => {
        if (!isAbort(error)) showSnack(ctx, i18n.t('staffing:shareFailed'), { error: true });
      },
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <IdCard
        staff={staff}
        ref={cardRef}
        onLayout={(layout) => {
          cardSize.current = layout;
        }}
      />

      <View ref={anchor} collapsable={false} style={styles.shareButton}>
        <FilledButton
          label={sharing ? t('preparing') : t('shareCard')}
          icon="share"
          disabled={sharing}
          onPress={share}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  shareButton: { marginTop: 18 },
});
