/*
 * Draws the card for one request that waits on the flat's answer and hands each tap back to its
 * caller: the photo to `onPhoto`, the two answers to `onRespond` with true or false. The card
 * sends nothing to the portal itself, and whether an answer is under way comes in from outside as
 * `busy`. Its one piece of state is the address of a photo that failed to load. `photoLabel` words
 * the photo's name once, for the card and for callers outside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { type GateRequest } from '../../../core/api/access';
import { portalImageHeaders } from '../../../core/api/common';
import { fmtUtcDateTime } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import { ActionPair, AppText, Icon, IconBubble, type IconName, Surface } from '../../../widgets/common';

/** What the full-screen photo is called, for a screen reader. */
export function photoLabel(request: GateRequest): string {
  // An empty name falls back to wording without one, so the label has no gap in it. The text is
  // read from `i18n` directly, not through the hook, so this can be called outside a component.
  return request.visitorName
    ? i18n.t('visitors:gatePhotoOf', { name: request.visitorName })
    : i18n.t('visitors:gatePhoto');
}

/** A request security raised: the gate photo, who came and why, and the flat's two answers. */
export const PendingCard = memo(function PendingCard({
  request,
  busy,
  onRespond,
  onPhoto,
}: {
  /**
   * The card is memoised on these props: a caller that makes a new `onRespond` or `onPhoto` at
   * each render has the card drawn again each time.
   */
  request: GateRequest;
  /**
   * Goes to the pair of buttons as a whole, so one flag covers both answers.
   */
  busy: boolean;
  /**
   * The promise is dropped here with `void`, so the function passed in must deal with its own
   * failures.
   */
  onRespond: (request: GateRequest, approve: boolean) => Promise<void>;
  onPhoto: (request: GateRequest) => void;
}) {
  const { t } = useTranslation('visitors');
  const url = request.gatePhotoUrl;
  // A photo that cannot be loaded leaves the card as it is without one.
  const [failedUrl, setFailedUrl] = useState<string>();
  // The address is kept, not a mere flag, so a request that comes back with another photo address
  // is tried again. Only the last failed address is remembered.
  const photo = url !== '' && url !== failedUrl ? url : '';
  const purpose = request.purpose;
  // What the guard noted at the gate, each when the portal sends it.
  const mobile = request.mobile.trim();
  // Blanks alone, such as " ", trim to an empty text, and the line is then left out below.
  const vehicle = request.vehicleNumber.trim();
  const remarks = request.remarks.trim();
  // The person icon is 72 wide like the photo it stands in for, so the text beside it does not
  // move when a photo fails. `createdAt` is a UTC text and needs the UTC formatter.
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }} padding={14}>
      <View style={styles.cardRow}>
        {photo ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('fullScreen', { label: photoLabel(request) })}
            onPress={() => onPhoto(request)}
          >
            <Image
              source={{ uri: photo, headers: portalImageHeaders(photo) }}
              contentFit="cover"
              style={styles.gatePhoto}
              accessibilityLabel={t('gatePhoto')}
              onError={() => setFailedUrl(photo)}
            />
          </Pressable>
        ) : (
          <IconBubble icon="person" size={72} color={palette.amber} />
        )}
        <View style={styles.cardText}>
          <AppText style={styles.bigName} numberOfLines={2}>
            {request.visitorName}
          </AppText>
          <AppText style={styles.line}>
            {t('categoryPersons', { category: categoryLabel(request.category), persons: request.persons })}
          </AppText>
          {purpose ? <AppText style={styles.line}>{purpose}</AppText> : null}
          {mobile ? <CardDetail icon="phone" label={t('mobile')} text={mobile} /> : null}
          {vehicle ? <CardDetail icon="directions-car" label={t('vehicle')} text={vehicle} /> : null}
          {remarks ? <CardDetail icon="chat-bubble-outline" label={t('noteFromSecurity')} text={remarks} /> : null}
          <View style={styles.since}>
            <MaterialIcons name="schedule" size={14} color={palette.amber} />
            <AppText style={styles.sinceText}>{t('waitingSince', { time: fmtUtcDateTime(request.createdAt) })}</AppText>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <ActionPair
          busy={busy}
          label={t('allowEntry')}
          icon="check"
          onPressed={() => void onRespond(request, true)}
          secondaryLabel={t('reject')}
          secondaryIcon="close"
          onSecondary={() => void onRespond(request, false)}
        />
      </View>
    </Surface>
  );
});

/** One thing the guard noted: an icon and the text, read out with what it is. */
function CardDetail({ icon, label, text }: { icon: IconName; label: string; text: string }) {
  const { t } = useTranslation('visitors');
  // The row is one accessible element, so it is read as "Mobile: 9876543210"; the label itself is
  // not drawn.
  return (
    <View style={styles.detail} accessible accessibilityLabel={t('detailSaid', { label, text })}>
      <Icon name={icon} size={14} color={palette.muted} />
      <AppText style={[styles.line, styles.fill]}>{text}</AppText>
    </View>
  );
}

/**
 * `cardText` takes the width the picture leaves. A change to the size of `gatePhoto` has to be
 * made to the icon's 72 as well.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, gap: 3 },
  gatePhoto: { width: 72, height: 72, borderRadius: 14, backgroundColor: palette.fieldFill },
  bigName: { fontSize: 18, fontWeight: metrics.heaviest, color: palette.ink },
  line: { fontSize: 13, color: palette.muted },
  since: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sinceText: { fontSize: 13, color: palette.amber, fontWeight: metrics.semiBold },
  actions: { marginTop: 12 },
});
