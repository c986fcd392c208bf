import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { createPass, type NewPass, type PassRecord, readPass } from '../../core/api/access';
import { fmtDateTime } from '../../core/format';
import { i18n } from '../../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../core/outcome';
import { palette } from '../../core/theme';
import { categoryLabel, isEcomCategory } from '../../core/visitor_types';
import {
  FilledButton,
  FormScroll,
  type ResultParams,
  showSnack,
  useCloseScreen,
  useScreen,
  useSubmit,
} from '../../widgets/common';
import type { ScreenProps } from '../route_types';

import { usePassForm } from './create_pass/pass_form';
import { Remarks, Validity, VisitorDetails, WhoIsComing, WindowNote } from './create_pass/sections';

/** The app's words for a pass or window the portal made, from the pass its reply carries. */
function createdLine({ pass }: NewPass): string | undefined {
  if (!pass) return undefined;
  const until = fmtDateTime(pass.validUntil);
  if (isEcomCategory(pass.category))
    return i18n.t('visitors:deliveryApproved', { platform: categoryLabel(pass.category), until });
  if (pass.category === 'cab') return i18n.t('visitors:cabApproved', { until });
  const name = pass.visitorName.trim();
  return name === '' ? undefined : i18n.t('visitors:passCreated', { name });
}

// A refused form names the field; the limits on the dates are the portal's, so its words stay under them.
const createRefusals = (): KnownFailures => ({
  general: () => i18n.t('visitors:createFailed'),
  field: { mobile: () => i18n.t('visitors:checkMobile'), valid_from: () => i18n.t('visitors:checkStart') },
  status: { 403: () => i18n.t('visitors:notAllowed') },
});

/**
 * Opened with `renew` (a pass as the portal sent it), the form starts as that pass stood, with the same
 * length of validity from now.
 */
export interface CreatePassParams extends ResultParams {
  renew?: PassRecord;
}

/** A resident announces a visitor: a guest or service pass with a QR, or a delivery or cab window. */
export function CreatePassScreen({ navigation, route }: ScreenProps<'CreatePass'>) {
  const ctx = useScreen();
  const { t } = useTranslation('visitors');
  const params = route.params as CreatePassParams | undefined;
  const close = useCloseScreen<boolean>(navigation, params);
  const [renewing] = useState(() => (params?.renew ? readPass(params.renew) : undefined));
  const form = usePassForm(ctx, renewing);
  const { busy, submit } = useSubmit(ctx);

  const title = t('createTitle');
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const send = () => {
    if (busy) return;
    if (!(form.until > form.from)) {
      showSnack(ctx, i18n.t('visitors:endBeforeStart'), { error: true });
      return;
    }
    Keyboard.dismiss();
    const windowOnly = form.windowOnly;
    void submit(() => createPass(form.toForm()), {
      success: (reply) =>
        outcomeText(
          successOutcome(
            { message: reply.message },
            { line: () => createdLine(reply), general: () => i18n.t('visitors:done') },
          ),
        ),
      quiet: true,
      failed: (error) => showSnack(ctx, outcomeText(failureOutcome(error, createRefusals())), { error: true }),
      done: (reply) => {
        close(true);
        // The new pass's detail takes the form's place above the list, with its QR ready to share.
        if (!windowOnly && reply.id !== undefined) navigation.navigate('PassDetail', { passId: reply.id });
      },
    });
  };

  const submitLabel = form.isDelivery ? t('approveDelivery') : form.cat === 'cab' ? t('approveCab') : t('createPass');

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <WhoIsComing form={form} />
      {form.windowOnly ? <WindowNote form={form} /> : <VisitorDetails form={form} />}
      <Validity form={form} />
      {form.windowOnly ? null : <Remarks form={form} />}

      <View style={styles.submit}>
        <FilledButton
          label={submitLabel}
          icon={form.windowOnly ? 'check-circle' : 'qr-code'}
          busy={busy}
          onPress={send}
        />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  submit: { marginTop: 18 },
});
