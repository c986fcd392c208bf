import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkOtpEligibility, portalPage } from '../core/api/account';
import { ApiException } from '../core/api_client';
import { AppKind, appConfig, societyName } from '../core/app_config';
import { chooseLanguage, currentLanguage, i18n, type Language, languageNames } from '../core/i18n';
import { failureOutcome, type KnownFailures, outcomeText } from '../core/outcome';
import { devices } from '../core/platform/devices';
import { PushService } from '../core/push';
import { session } from '../core/session';
import { metrics, palette, withOpacity } from '../core/theme';
import { AppText } from '../widgets/common/app_text';
import { FilledButton, PlainTextButton } from '../widgets/common/buttons';
import { FormScroll } from '../widgets/common/form_scroll';
import { scaffoldMessengerKey, showAppSnack, showSnack } from '../widgets/common/messenger';
import { FieldIconButton, PlainField } from '../widgets/common/plain_field';
import { type ScreenContext, useScreen } from '../widgets/common/screen';
import { type Segment, Segments } from '../widgets/common/segments';
import { useSubmit } from '../widgets/common/submit';
import { digitsOnly, type FieldHandle } from '../widgets/common/text_field';

const GRADIENT_END = '#14703F';

type Mode = 'password' | 'otp';

/**
 * `as const` keeps the values as literal catalog keys instead of plain strings, so `t` can check
 * them. A new `AppKind` needs an entry here.
 */
const TAGLINE = { [AppKind.gate]: 'taglineGate', [AppKind.resident]: 'taglineResident' } as const;

/** The OTP switch needs Firebase, and the gate app signs in with passwords only. */
function otpAvailable(): boolean {
  return appConfig.kind !== AppKind.gate && PushService.instance.firebaseConfigured;
}

/**
 * The page gives way to the code page and is mounted afresh on the way back: it comes back as it
 * was left, from here. A signed-in session clears it, so the next sign-in starts anew.
 */
let draft: { mode: Mode; mobile: string } | undefined;

export function forgetSignInDraft(): void {
  draft = undefined;
}

/**
 * The snack of the last refused sign-in. It may outlive the page that showed it (a refused account comes
 * back to a new page), and goes once someone signs in, so it never stands over the signed-in app.
 */
let refusalSnack: number | undefined;

function showRefusal(ctx: ScreenContext | undefined, message: string): void {
  refusalSnack = ctx ? showSnack(ctx, message, { error: true }) : showAppSnack(message, { error: true });
}

function takeBackRefusal(): void {
  if (refusalSnack !== undefined) scaffoldMessengerKey.hide(refusalSnack);
  refusalSnack = undefined;
}

// The portal refuses a wrong identifier or password on the identifier field, and too many tries by
// status; anything else it says goes under the app's own line.
const SIGN_IN_REFUSALS: KnownFailures = {
  general: () => i18n.t('signIn:signInFailed'),
  field: {
    identifier: () => i18n.t('signIn:wrongCredentials'),
    mobile: () => i18n.t('signIn:enterMobile'),
  },
  status: { 429: () => i18n.t('signIn:tooManyAttempts') },
};

/** A refused call's text: the portal's or the app's words for it, and the app's own when nothing answered. */
function refusalText(error: unknown): string {
  if (!(error instanceof ApiException)) return i18n.t('signIn:offline');
  return outcomeText(failureOutcome(error, SIGN_IN_REFUSALS));
}

const LANGUAGES: readonly Language[] = ['en', 'hi', 'mr'];

/** `onOtp` opens the one-time code page for a mobile number the portal accepted. */
export function LoginScreen({ onOtp }: { onOtp: (mobile: string) => void }) {
  const { t } = useTranslation('signIn');
  const ctx = useScreen();
  const insets = useSafeAreaInsets();
  const passwordRef = useRef<FieldHandle>(null);

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [mobile, setMobile] = useState(draft?.mobile ?? '');
  const { busy, submit } = useSubmit(ctx);
  const [obscured, setObscured] = useState(true);
  const [mode, setMode] = useState<Mode>(draft?.mode ?? 'password');
  // Set by the last press of "Sign in"; typing alone does not validate.
  const [invalid, setInvalid] = useState({ identifier: false, password: false });

  const showOtpSwitch = otpAvailable();
  const otpMode = showOtpSwitch && mode === 'otp';
  const modes: Segment<Mode>[] = [
    { value: 'password', label: t('passwordMode') },
    { value: 'otp', label: t('otpMode') },
  ];

  const signInWithPassword = () => {
    if (busy) return;
    // Blanks are a password's own business; only the identifier is trimmed.
    const failing = { identifier: identifier.trim() === '', password: password === '' };
    setInvalid(failing);
    if (failing.identifier || failing.password) return;
    Keyboard.dismiss();
    // All of it in the send: a sign-in replaces this page with the shell before the answer is handled.
    const send = async () => {
      await session.signIn(identifier, password);
      takeBackRefusal();
      forgetSignInDraft();
      if (appConfig.kind === AppKind.gate && !session.can('security_gate')) {
        await session.signOut();
        // By now the root has shown the shell and then a new sign-in screen, so
        // the refusal goes through the app-wide messenger, not this screen.
        showRefusal(undefined, i18n.t('signIn:notSecurity'));
      }
    };
    void submit(send, { quiet: true, failed: (error) => showRefusal(ctx, refusalText(error)) });
  };

  const goOtp = () => {
    if (busy) return;
    const digits = mobile.replace(/\D/g, '');
    if (digits.length !== 10) {
      showSnack(ctx, i18n.t('signIn:enterMobile'), { error: true });
      return;
    }
    Keyboard.dismiss();
    // The form is ready again when the user comes back from the code page.
    void submit(() => checkOtpEligibility(digits), {
      quiet: true,
      done: ({ eligible, message }) => {
        if (!eligible) {
          // The portal's words name the number; in another language the app says what "not eligible" means.
          showRefusal(ctx, currentLanguage() === 'en' && message !== '' ? message : i18n.t('signIn:notRegistered'));
          return;
        }
        draft = { mode, mobile };
        onOtp(digits);
      },
      failed: (error) => showRefusal(ctx, refusalText(error)),
    });
  };

  const forgotPassword = () => {
    void devices.links.open(portalPage('/forgot-password'));
  };

  return (
    <LinearGradient colors={[palette.deepGreen, GRADIENT_END]} style={styles.page}>
      <FormScroll contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <LanguageChoice />
        <Image source={appConfig.logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <AppText style={styles.appName}>{appConfig.appName}</AppText>
        <AppText style={styles.tagline}>{t(TAGLINE[appConfig.kind])}</AppText>

        <View style={styles.card}>
          <AppText style={styles.welcome} accessibilityRole="header">
            {t('welcome')}
          </AppText>
          <AppText style={styles.lead}>{t('lead')}</AppText>

          {showOtpSwitch ? <Segments value={mode} onChange={setMode} segments={modes} style={styles.modes} /> : null}

          {otpMode ? (
            <>
              <PlainField
                label={t('mobile')}
                icon="phone"
                prefix="+91 "
                value={mobile}
                onChangeText={(text) => setMobile(digitsOnly(text, 10))}
                keyboardType="phone-pad"
                autoComplete="tel-national"
                textContentType="telephoneNumber"
                returnKeyType="done"
                onSubmitEditing={goOtp}
              />
              <AppText style={styles.note}>{t('otpNote')}</AppText>
              <FilledButton label={t('sendOtp')} onPress={goOtp} disabled={busy} />
            </>
          ) : (
            <>
              <PlainField
                label={t('identifier')}
                icon="person-outline"
                value={identifier}
                onChangeText={setIdentifier}
                error={invalid.identifier ? t('required') : undefined}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
              />
              <PlainField
                ref={passwordRef}
                label={t('password')}
                icon="lock-outline"
                value={password}
                onChangeText={setPassword}
                error={invalid.password ? t('required') : undefined}
                secureTextEntry={obscured}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
                textContentType="password"
                returnKeyType="done"
                onSubmitEditing={signInWithPassword}
                right={
                  <FieldIconButton
                    icon={obscured ? 'visibility' : 'visibility-off'}
                    onPress={() => setObscured((o) => !o)}
                    accessibilityLabel={obscured ? t('showPassword') : t('hidePassword')}
                  />
                }
              />
              <FilledButton label={t('signIn')} onPress={signInWithPassword} busy={busy} />
            </>
          )}

          <View style={styles.forgot}>
            <PlainTextButton label={t('forgotPassword')} onPress={forgotPassword} />
          </View>
        </View>

        <AppText style={styles.footer}>{societyName}</AppText>
      </FormScroll>
    </LinearGradient>
  );
}

/**
 * The three languages, each written in its own, at the top of the page: a guard whose phone is set to
 * English finds his own language before he has to read anything.
 */
function LanguageChoice() {
  const { t } = useTranslation('signIn');
  const ctx = useScreen();
  const shown = currentLanguage();
  const choose = async (language: Language) => {
    if (language === currentLanguage()) return;
    try {
      await chooseLanguage(language);
    } catch {
      // Its catalog did not load (the web build, offline): the page stays as it was.
      showSnack(ctx, i18n.t('shell:languageFailed'), { error: true });
    }
  };
  return (
    <View style={styles.languages} accessibilityRole="radiogroup" accessibilityLabel={t('language')}>
      <MaterialIcons name="translate" size={18} color={withOpacity('#FFFFFF', 0.7)} style={styles.languageIcon} />
      {LANGUAGES.map((language) => {
        const checked = language === shown;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            accessibilityLabel={languageNames[language]}
            aria-checked={checked}
            onPress={() => void choose(language)}
            style={({ pressed }) => [styles.language, pressed && styles.languagePressed]}
          >
            <View style={[styles.languagePill, checked && styles.languagePillChecked]}>
              <AppText style={[styles.languageName, checked && styles.languageNameChecked]} numberOfLines={1}>
                {languageNames[language]}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The row stands apart from the form, above the logo; each choice is a full touch target.
  languages: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginBottom: 12 },
  languageIcon: { marginRight: 2 },
  language: {
    minHeight: metrics.minTouchTarget,
    minWidth: metrics.minTouchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 2,
  },
  languagePressed: { opacity: 0.7 },
  languagePill: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.4),
  },
  languagePillChecked: { backgroundColor: 'white', borderColor: 'white' },
  languageName: { color: 'white', fontSize: 14, fontWeight: metrics.semiBold },
  languageNameChecked: { color: palette.deepGreen, fontWeight: metrics.extraBold },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  logo: { width: 96, height: 96, borderRadius: 26 },
  appName: { color: 'white', fontSize: 32, fontWeight: metrics.heaviest, marginTop: 16, textAlign: 'center' },
  tagline: { color: withOpacity('#FFFFFF', 0.7), marginTop: 4, textAlign: 'center' },
  card: {
    // Full width on a phone; a centred 480-point card on anything wider.
    alignSelf: 'center',
    maxWidth: 480,
    width: '100%',
    marginTop: 28,
    padding: 20,
    borderRadius: 24,
    backgroundColor: 'white',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  welcome: { color: palette.ink, fontSize: 22, fontWeight: metrics.extraBold },
  lead: { color: palette.muted, marginTop: 4, marginBottom: 18 },
  modes: { marginBottom: 16 },
  note: { color: palette.muted, fontSize: 13, marginTop: -4, marginBottom: 16 },
  forgot: { alignItems: 'center', marginTop: 8 },
  footer: { color: withOpacity('#FFFFFF', 0.54), fontSize: 12, textAlign: 'center', marginTop: 24 },
});
