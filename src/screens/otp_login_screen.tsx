import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PhoneNotVerified, signInWithPhone } from '../core/api/account';
import { currentLanguage, i18n } from '../core/i18n';
import { failureOutcome, type KnownFailures, type Outcome, outcomeText } from '../core/outcome';
import { devices } from '../core/platform/devices';
import { FirebaseAuthError, type PhoneCredential } from '../core/platform/firebase';
import { metrics, palette } from '../core/theme';
import {
  AppText,
  digitsOnly,
  errorText,
  FilledButton,
  FormScroll,
  IconAction,
  PlainTextButton,
  type ScreenContext,
  showSnack,
  Surface,
  MobileField,
  TextField,
  useScreen,
  useSubmit,
} from '../widgets/common';

import { forgetSignInDraft } from './login_screen';

const RESEND_SECONDS = 60;

type Line = () => string;

/**
 * The Firebase codes one step knows. `always` lines are shown in every language; `translated` ones only
 * where English is not on show, an English reader getting Firebase's own message as before.
 */
interface FirebaseFailures {
  general: Line;
  always: Record<string, Line>;
  translated?: Record<string, Line>;
}

// Firebase writes English, as the portal does: in another language the app says what it knows, and
// otherwise its general line with Firebase's words under it.
function firebaseOutcome(error: FirebaseAuthError, known: FirebaseFailures): Outcome {
  const english = currentLanguage() === 'en';
  const own = known.always[error.code] ?? (english ? undefined : known.translated?.[error.code]);
  if (own) return { line: own() };
  if (english || error.message === '') return { line: error.message || known.general() };
  return { line: known.general(), detail: error.message };
}

const SEND_FAILURES: FirebaseFailures = {
  general: () => i18n.t('signIn:otpSendFailed'),
  always: {
    'invalid-phone-number': () => i18n.t('signIn:otpInvalidNumber'),
    'too-many-requests': () => i18n.t('signIn:otpTooManyTries'),
    'network-request-failed': () => i18n.t('signIn:otpNoInternet'),
  },
};

const CODE_FAILURES: FirebaseFailures = {
  general: () => i18n.t('signIn:otpVerifyFailed'),
  always: { 'invalid-verification-code': () => i18n.t('signIn:otpWrongCode') },
  translated: {
    // Android reports an expired code as an expired session, the web SDK as an expired code.
    'session-expired': () => i18n.t('signIn:otpCodeExpired'),
    'code-expired': () => i18n.t('signIn:otpCodeExpired'),
    'too-many-requests': () => i18n.t('signIn:otpTooManyTries'),
    'network-request-failed': () => i18n.t('signIn:otpNoInternet'),
  },
};

// The portal refusing a verified number: English keeps the portal's sentence, which names the number.
const PORTAL_REFUSALS: KnownFailures = {
  general: () => i18n.t('signIn:signInFailed'),
  code: { phone_sign_in_unavailable: () => i18n.t('signIn:otpUnavailable') },
  status: {
    403: () => i18n.t('signIn:notRegistered'),
    404: () => i18n.t('signIn:notRegistered'),
    429: () => i18n.t('signIn:tooManyAttempts'),
  },
};

/** What a person reads when the code or the portal sign-in fails. */
function finishFailureText(error: unknown): string {
  if (error instanceof FirebaseAuthError) return outcomeText(firebaseOutcome(error, CODE_FAILURES));
  if (error instanceof PhoneNotVerified) return i18n.t('signIn:otpNotVerified');
  return outcomeText(failureOutcome(error, PORTAL_REFUSALS));
}

/** Firebase's verification of one number at a time and the code's exchange for a portal session. */
function usePhoneSignIn(ctx: ScreenContext, initialMobile: string) {
  const [verificationId, setVerificationId] = useState<string | undefined>();
  // From a send until Firebase answers it through a callback.
  const [sending, setSending] = useState(false);
  const { busy: signingIn, submit } = useSubmit(ctx);
  const [countdown, setCountdown] = useState(0);
  const resendToken = useRef<number | undefined>(undefined);
  // Bumped by every send and by a change of number: callbacks of an abandoned verification are ignored.
  const attempt = useRef(0);

  const finish = useCallback(
    (credential: PhoneCredential) => {
      // All of it in the send: the root switches to the shell underneath this screen.
      const send = async () => {
        await signInWithPhone(credential);
        forgetSignInDraft();
      };
      void submit(send, {
        quiet: true,
        failed: (error) => showSnack(ctx, finishFailureText(error), { error: true }),
      });
    },
    [ctx, submit],
  );

  const sendCode = useCallback(
    async (number: string) => {
      const digits = number.replace(/\D/g, '');
      if (digits.length !== 10) {
        showSnack(ctx, i18n.t('signIn:enterMobile'), { error: true });
        return;
      }
      Keyboard.dismiss();
      setSending(true);
      const mine = ++attempt.current;
      const live = () => ctx.mounted && attempt.current === mine;
      try {
        await devices.firebase.auth.verifyPhoneNumber({
          phoneNumber: `+91${digits}`,
          forceResendingToken: resendToken.current,
          timeoutSeconds: RESEND_SECONDS,
          codeSent(id, token) {
            if (!live()) return;
            setVerificationId(id);
            resendToken.current = token;
            setSending(false);
            setCountdown(RESEND_SECONDS);
          },
          verificationFailed(error) {
            if (!live()) return;
            setSending(false);
            showSnack(ctx, outcomeText(firebaseOutcome(error, SEND_FAILURES)), { error: true });
          },
          verificationCompleted(credential) {
            if (!live()) return;
            // The sign-in's own busy flag takes over from here.
            setSending(false);
            finish(credential);
          },
          codeAutoRetrievalTimeout(id) {
            if (!live()) return;
            setVerificationId(id);
          },
        });
      } catch (error) {
        if (!live()) return;
        setSending(false);
        showSnack(ctx, errorText(error), { error: true });
      }
    },
    [ctx, finish],
  );

  // The SMS is asked for as soon as the screen has drawn its first frame, once.
  const firstSendDone = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (firstSendDone.current) return;
      firstSendDone.current = true;
      void sendCode(initialMobile);
    });
    return () => cancelAnimationFrame(frame);
  }, [sendCode, initialMobile]);

  // One second at a time down to 0; a new countdown replaces the running one.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  /** Back to the number; the countdown keeps running. */
  const abandon = () => {
    attempt.current++;
    setVerificationId(undefined);
  };

  return { verificationId, busy: sending || signingIn, countdown, sendCode, finish, abandon };
}

/**
 * Sign-in with a code sent by SMS to `initialMobile`, shown by the sign-in page in its own place;
 * `onClose` returns to it. A successful sign-in needs no close: the root then shows the shell.
 */
export function OtpLoginScreen({ mobile: initialMobile, onClose }: { mobile: string; onClose: () => void }) {
  const { t } = useTranslation(['signIn', 'common']);
  const ctx = useScreen();
  const insets = useSafeAreaInsets();
  const [mobile, setMobile] = useState(initialMobile);
  const [code, setCode] = useState('');
  const { verificationId, busy, countdown, sendCode, finish, abandon } = usePhoneSignIn(ctx, initialMobile);

  const e164 = `+91${mobile.replace(/\D/g, '')}`;

  const send = () => {
    if (!busy) void sendCode(mobile);
  };

  const verifyCode = () => {
    if (busy) return;
    const smsCode = code.trim();
    if (verificationId === undefined || smsCode.length !== 6) {
      showSnack(ctx, i18n.t('signIn:otpEnterCode'), { error: true });
      return;
    }
    finish(devices.firebase.auth.credential(verificationId, smsCode));
  };

  const changeNumber = () => {
    abandon();
    setCode('');
  };

  // Android's back returns to the sign-in page, as the title bar's arrow does.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconAction icon="arrow-back" accessibilityLabel={t('common:back')} onPress={onClose} />
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {t('otpTitle')}
        </AppText>
      </View>
      <FormScroll contentContainerStyle={styles.content}>
        <Surface padding={20}>
          {verificationId === undefined ? (
            <>
              <AppText style={styles.heading} accessibilityRole="header">
                {t('otpNumberHeading')}
              </AppText>
              <AppText style={styles.lead}>{t('otpNumberLead')}</AppText>
              <MobileField
                label={t('otpNumberLabel')}
                value={mobile}
                onChangeDigits={setMobile}
                autoFocus
                onSubmitEditing={send}
              />
              <FilledButton label={t('sendOtp')} onPress={send} busy={busy} />
            </>
          ) : (
            <>
              <AppText style={styles.heading} accessibilityRole="header">
                {t('otpCodeHeading')}
              </AppText>
              <AppText style={styles.lead}>{t('otpCodeLead', { number: e164 })}</AppText>
              <TextField
                accessibilityLabel={t('otpCodeLabel')}
                placeholder="••••••"
                value={code}
                onChangeText={(text) => setCode(digitsOnly(text, 6))}
                keyboardType="number-pad"
                autoComplete="sms-otp"
                textContentType="oneTimeCode"
                autoFocus
                returnKeyType="done"
                onSubmitEditing={verifyCode}
                style={styles.codeText}
                contentStyle={styles.codeSpacing}
              />
              <FilledButton label={t('otpVerify')} onPress={verifyCode} busy={busy} />
              <View style={styles.links}>
                <PlainTextButton
                  label={countdown > 0 ? t('otpResendIn', { count: countdown }) : t('otpResend')}
                  onPress={send}
                  disabled={countdown > 0 || busy}
                />
                <PlainTextButton label={t('otpChangeNumber')} onPress={changeNumber} disabled={busy} />
              </View>
            </>
          )}
        </Surface>
        <AppText style={styles.note}>{t('otpPageNote')}</AppText>
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  title: { flexShrink: 1, color: palette.ink, fontSize: metrics.appBarTitleSize, fontWeight: metrics.extraBold },
  content: { padding: 16 },
  heading: { color: palette.ink, fontSize: 20, fontWeight: metrics.extraBold },
  lead: { color: palette.muted, marginTop: 4, marginBottom: 18 },
  codeText: { fontSize: 26, fontWeight: metrics.heaviest, textAlign: 'center' },
  codeSpacing: { letterSpacing: 10 },
  links: { alignItems: 'center', marginTop: 8 },
  note: { color: palette.muted, textAlign: 'center', marginTop: 16, marginHorizontal: 8, lineHeight: 20 },
});
