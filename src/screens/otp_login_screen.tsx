import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devices } from '../core/platform/devices';
import { FirebaseAuthError, type PhoneCredential } from '../core/platform/firebase';
import { session } from '../core/session';
import { metrics, palette } from '../core/theme';
import {
  AppText,
  digitsOnly,
  errorText,
  FilledButton,
  FormScroll,
  IconAction,
  PlainTextButton,
  showSnack,
  Surface,
  MobileField,
  TextField,
  useScreen,
} from '../widgets/common';

import { ENTER_MOBILE, forgetSignInDraft } from './login_screen';

const RESEND_SECONDS = 60;
const ENTER_CODE = 'Enter the 6-digit OTP from the SMS.';

/** What a person reads when Firebase refuses to send the SMS. */
function sendFailureText(error: FirebaseAuthError): string {
  switch (error.code) {
    case 'invalid-phone-number':
      return 'That mobile number is not valid.';
    case 'too-many-requests':
      return 'Too many attempts. Try again after some time.';
    case 'network-request-failed':
      return 'No internet connection.';
    default:
      return error.message || 'Could not send the OTP.';
  }
}

/** What a person reads when the code or the portal sign-in fails. */
function finishFailureText(error: unknown): string {
  if (error instanceof FirebaseAuthError) {
    if (error.code === 'invalid-verification-code') return 'Wrong OTP. Check the SMS and try again.';
    return error.message || 'Verification failed.';
  }
  // An ApiException's message is the portal's own sentence.
  return errorText(error);
}

/** Firebase sign-out is housekeeping: its failure changes nothing for the person signing in. */
async function signOutOfFirebase(): Promise<void> {
  try {
    await devices.firebase.auth.signOut();
  } catch {
    // Nothing to show; the app keeps only the portal session either way.
  }
}

/**
 * Sign-in with a code sent by SMS to `initialMobile`, shown by the sign-in page in its own place;
 * `onClose` returns to it. A successful sign-in needs no close: the root then shows the shell.
 */
export function OtpLoginScreen({ mobile: initialMobile, onClose }: { mobile: string; onClose: () => void }) {
  const ctx = useScreen();
  const insets = useSafeAreaInsets();
  const [mobile, setMobile] = useState(initialMobile);
  const [code, setCode] = useState('');
  const [verificationId, setVerificationId] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const resendToken = useRef<number | undefined>(undefined);
  // Bumped by every send and by "Change number": callbacks of an abandoned verification are ignored.
  const attempt = useRef(0);

  const finish = useCallback(
    async (credential: PhoneCredential) => {
      setBusy(true);
      try {
        const { user } = await devices.firebase.auth.signInWithCredential(credential);
        const token = user ? await user.getIdToken() : null;
        if (!token) throw new Error('Could not verify the OTP.');
        // The root switches to the shell underneath this screen.
        await session.signInWithFirebase(token);
        forgetSignInDraft();
        await signOutOfFirebase();
      } catch (error) {
        // Whatever went wrong, no Firebase user is left behind: the app keeps only the portal session.
        await signOutOfFirebase();
        showSnack(ctx, finishFailureText(error), { error: true });
      } finally {
        if (ctx.mounted) setBusy(false);
      }
    },
    [ctx],
  );

  const sendCode = useCallback(
    async (number: string) => {
      const digits = number.replace(/\D/g, '');
      if (digits.length !== 10) {
        showSnack(ctx, ENTER_MOBILE, { error: true });
        return;
      }
      Keyboard.dismiss();
      setBusy(true);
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
            setBusy(false);
            setCountdown(RESEND_SECONDS);
          },
          verificationFailed(error) {
            if (!live()) return;
            setBusy(false);
            showSnack(ctx, sendFailureText(error), { error: true });
          },
          verificationCompleted(credential) {
            if (!live()) return;
            void finish(credential);
          },
          codeAutoRetrievalTimeout(id) {
            if (!live()) return;
            setVerificationId(id);
          },
        });
      } catch (error) {
        if (!live()) return;
        setBusy(false);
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

  const e164 = `+91${mobile.replace(/\D/g, '')}`;

  const send = () => {
    if (!busy) void sendCode(mobile);
  };

  const verifyCode = () => {
    if (busy) return;
    const smsCode = code.trim();
    if (verificationId === undefined || smsCode.length !== 6) {
      showSnack(ctx, ENTER_CODE, { error: true });
      return;
    }
    void finish(devices.firebase.auth.credential(verificationId, smsCode));
  };

  const changeNumber = () => {
    attempt.current++;
    setVerificationId(undefined);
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
        <IconAction icon="arrow-back" accessibilityLabel="Back" onPress={onClose} />
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          Sign in with OTP
        </AppText>
      </View>
      <FormScroll contentContainerStyle={styles.content}>
        <Surface padding={20}>
          {verificationId === undefined ? (
            <>
              <AppText style={styles.heading} accessibilityRole="header">
                Your mobile number
              </AppText>
              <AppText style={styles.lead}>Use the number registered with the society office for your flat.</AppText>
              <MobileField
                label="Mobile number"
                value={mobile}
                onChangeDigits={setMobile}
                autoFocus
                onSubmitEditing={send}
              />
              <FilledButton label="Send OTP" onPress={send} busy={busy} />
            </>
          ) : (
            <>
              <AppText style={styles.heading} accessibilityRole="header">
                Enter the OTP
              </AppText>
              <AppText style={styles.lead}>{`We sent a 6-digit code by SMS to ${e164}.`}</AppText>
              <TextField
                accessibilityLabel="OTP"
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
              <FilledButton label="Verify and sign in" onPress={verifyCode} busy={busy} />
              <View style={styles.links}>
                <PlainTextButton
                  label={countdown > 0 ? `Resend OTP in ${countdown} s` : 'Resend OTP'}
                  onPress={send}
                  disabled={countdown > 0 || busy}
                />
                <PlainTextButton label="Change number" onPress={changeNumber} disabled={busy} />
              </View>
            </>
          )}
        </Surface>
        <AppText style={styles.note}>
          Only numbers registered with the society office can sign in this way. Owners and tenants can add family
          members under More to register their numbers.
        </AppText>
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
