/*
 * Draws one card for each answered request it is given, and nothing when the list is empty. A
 * refusal shows its reason in large type; an approval offers a button to let the visitor in when
 * the request carries a pass. The panel keeps no state: the caller supplies the answers, the busy
 * keys and the handler, and a press hands the whole request back to that handler.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { FlatRequest } from '../../../core/api/gate';
import { joined } from '../../../core/format';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import { AppText, FilledButton, IconBubble, Surface } from '../../../widgets/common';

import { requestState } from './answers';

/** The flats' fresh answers, above the lists, where the guard is looking. */
export const AnswersPanel = memo(function AnswersPanel({
  answers,
  busy,
  onLetIn,
}: {
  answers: FlatRequest[];
  /**
   * Keys are spelled as letPassIn spells its own, so "pass 17" in the set turns the button busy on
   * the card whose passId is 17.
   */
  busy: ReadonlySet<string>;
  onLetIn: (request: FlatRequest) => Promise<void>;
}) {
  const { t } = useTranslation('gate');
  // Must stay below the hook: React needs the same hooks on every render, with answers or without.
  if (answers.length === 0) return null;
  return (
    <View role="region" aria-label={t('newAnswers')} testID="answers">
      {answers.map((request) => (
        <AnswerCard key={request.id} request={request} busy={busy.has(`pass ${request.passId}`)} onLetIn={onLetIn} />
      ))}
    </View>
  );
});

/**
 * Takes a plain boolean instead of the whole set, so a change to another pass leaves these props
 * equal and memo skips the card, provided the request and onLetIn keep their identity.
 */
const AnswerCard = memo(function AnswerCard({
  request,
  busy,
  onLetIn,
}: {
  request: FlatRequest;
  busy: boolean;
  /**
   * The button does not await this promise, so the handler has to report its own failures.
   */
  onLetIn: (request: FlatRequest) => Promise<void>;
}) {
  const { t } = useTranslation('gate');
  // Any state but "refused" is drawn as an approval, so waiting and closed requests must be left
  // out beforehand, as AnswerWatch.arrived does.
  const refused = requestState(request) === 'refused';
  const flat = request.flatNumber;
  const who = joined([request.visitorName, categoryLabel(request.category)]);
  // A reason of spaces alone trims to empty and gets the "no reason given" text.
  const reason = request.rejectionReason.trim();
  const color = refused ? palette.dangerRed : palette.brandGreen;
  return (
    <View testID={`answer ${request.id}`}>
      <Surface margin={{ vertical: 4 }} padding={14} color={withOpacity(color, 0.08)}>
        <View style={styles.row}>
          <IconBubble icon={refused ? 'cancel' : 'check-circle'} size={44} color={color} />
          <View style={styles.text}>
            <AppText style={[styles.title, { color }]} accessibilityRole="header">
              {refused ? t('answerRefused', { flat }) : t('answerAllowed', { flat })}
            </AppText>
            <AppText style={styles.who} numberOfLines={2}>
              {who}
            </AppText>
          </View>
        </View>
        {refused ? (
          <AppText style={styles.reason}>{reason || t('noReasonGiven')}</AppText>
        ) : request.passId === '' ? null : (
          // Without the pass the approval made there is nothing to let in by; the card still tells.
          <View style={styles.action}>
            <FilledButton label={t('letIn')} icon="login" busy={busy} onPress={() => void onLetIn(request)} />
          </View>
        )}
      </Surface>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1 },
  title: { fontSize: 18, fontWeight: metrics.heaviest },
  who: { marginTop: 2, fontSize: metrics.listSubtitleSize, color: palette.ink },
  reason: { marginTop: 10, fontSize: 22, lineHeight: 30, fontWeight: metrics.extraBold, color: palette.ink },
  action: { marginTop: 12 },
});
