import { useLayoutEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { createPass, type PassRecord, readPass } from '../../core/api/access';
import { palette } from '../../core/theme';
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

const END_BEFORE_START = 'The pass must end after it starts.';
// The portal normally says what happened; this covers an answer without a message.
const DONE = 'Done.';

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
  const params = route.params as CreatePassParams | undefined;
  const close = useCloseScreen<boolean>(navigation, params);
  const [renewing] = useState(() => (params?.renew ? readPass(params.renew) : undefined));
  const form = usePassForm(ctx, renewing);
  const { busy, submit } = useSubmit(ctx);

  useLayoutEffect(() => navigation.setOptions({ title: 'New visitor pass' }), [navigation]);

  const send = () => {
    if (busy) return;
    if (!(form.until > form.from)) {
      showSnack(ctx, END_BEFORE_START, { error: true });
      return;
    }
    Keyboard.dismiss();
    const windowOnly = form.windowOnly;
    void submit(() => createPass(form.toForm()), {
      success: (reply) => reply.message || DONE,
      done: (reply) => {
        close(true);
        // The new pass's detail takes the form's place above the list, with its QR ready to share.
        if (!windowOnly && reply.id !== undefined) navigation.navigate('PassDetail', { passId: reply.id });
      },
    });
  };

  const submitLabel = form.isDelivery
    ? 'Approve delivery window'
    : form.cat === 'cab'
      ? 'Approve cab window'
      : 'Create pass & show QR';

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
