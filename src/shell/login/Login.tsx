/*
 * Draws the sign-in screen and runs the sign-in, including a second step for an authenticator
 * code. Submitting checks that both values are present, then calls `signIn`; a first refusal
 * naming the `code` field opens the code box, and the next submit sends the same e-mail and
 * password with the code. Other failures end up in a single notice above the fields. The screen
 * does not navigate on success. Branding from the app configuration replaces built-in defaults
 * when it arrives.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '@/core/api/ApiError';
import { useAuth } from '@/core/auth/AuthProvider';
import { preloadScreensWhenIdle } from '@/shell/navigation/screens';
import { APP_NAME } from '@/core/config';
import { Icon } from '@/ui/Icon';
import { photoAddress } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { T } from '@/ui/components/T';
import { radius, useColors } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

import { useAppConfig } from './api';

/**
 * Used until the configuration has arrived, when it cannot be read, and when its headline is
 * empty.
 */
const DEFAULT_HEADLINE = 'Your people, money and work, in one place.';

export default function Login() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { signIn } = useAuth();
  // Only the data is taken, so it is undefined while the read is running or after it failed. The
  // screen draws with its fallbacks in the meantime and shows no error for it.
  const config = useAppConfig().data;
  // The signed-in screens load while the person types.
  useEffect(preloadScreensWhenIdle, []);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Nothing sets this back to false, so once asked for, the code box stays for as long as the
  // screen is mounted, whatever the next refusal is about.
  const [codeRequired, setCodeRequired] = useState(false);
  const [code, setCode] = useState('');
  // Kept apart from the errors of `signingIn`, because this check fails before a request is made.
  const [missing, setMissing] = useState(false);

  const passwordField = useRef<TextInput>(null);

  // `askedForCode` says whether the code box was already showing when this attempt was submitted.
  // It decides both whether a code is passed on and how a refusal over the code is read.
  const signingIn = useSubmit(
    async (askedForCode: boolean) => {
      try {
        await signIn(email, password, askedForCode ? code : null);
      } catch (error) {
        // The first refusal for a code is the server asking for the second factor, not a mistake.
        if (!askedForCode && error instanceof ApiError && error.field('code')) {
          // Returning instead of throwing lets the attempt end without an error, so no notice
          // appears beside the newly opened box. With the box already open, the same refusal falls
          // through to the throw and is shown.
          setCodeRequired(true);
          return;
        }
        // Passed on so that `useSubmit` can turn it into a field error or the general text.
        throw error;
      }
    },
    { fields: ['code', 'email'], generalText: 'Sign-in failed. Please try again.' },
  );

  function submit() {
    // The keyboard's submit key in the password and code boxes calls this directly, so a second
    // request is stopped here and not left to the button's loading state.
    if (signingIn.busy) return;
    // The e-mail is trimmed for this test alone, and state keeps it as typed. The password is not
    // trimmed, since spaces may be part of it.
    if (!email.trim() || !password) {
      setMissing(true);
      return;
    }
    setMissing(false);
    void signingIn.submit(codeRequired);
  }

  // One notice, first match wins: missing values, then the code error, the e-mail error and last
  // the general message. A refusal with the message `The given data was invalid.` and an `email`
  // error shows the `email` text. An empty general message becomes null, so no blank notice is
  // drawn.
  const message = missing
    ? 'Enter your work email and password.'
    : (signingIn.fieldError('code') ??
      signingIn.fieldError('email') ??
      (signingIn.message || null));

  // A logo that does not load gives way to the mark rather than leaving an empty square.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  // Null means the mark is drawn: there is no logo, its address is empty, or it is the one that
  // failed to load.
  const logoUrl = config?.logo_url && config.logo_url !== failedLogo ? config.logo_url : null;

  // `keyboardShouldPersistTaps` lets a tap on the button or the eye work at once while the
  // keyboard is up; otherwise the first tap would just close it. The padding adds 24 to the
  // device's insets, so a top inset of 47 gives 71.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.brand}>
            {logoUrl ? (
              <Image
                source={{ uri: photoAddress(logoUrl) }}
                resizeMode="contain"
                onError={() => setFailedLogo(logoUrl)}
                testID="brand-logo"
                style={styles.logo}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View
                testID="brand-mark"
                style={[styles.logo, styles.mark, { backgroundColor: colors.primary }]}
              >
                <Icon name="briefcase" size={36} color={colors.primaryText} />
              </View>
            )}
            <T variant="title" style={styles.centred}>
              {config?.app_name || APP_NAME}
            </T>
            {config?.company_name ? (
              <T variant="h3" color={colors.muted} style={styles.centred}>
                {config.company_name}
              </T>
            ) : null}
            <T variant="muted" style={styles.centred}>
              {config?.login_headline || DEFAULT_HEADLINE}
            </T>
          </View>

          {message ? <Notice tone="danger" message={message} /> : null}

          <Field
            label="Work email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            placeholder="name@company.com"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />

          <View>
            <Field
              ref={passwordField}
              label="Password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              placeholder="Your password"
              returnKeyType="go"
              onSubmitEditing={submit}
              style={styles.passwordInput}
            />
            <Pressable
              onPress={() => setPasswordShown((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
              hitSlop={8}
              style={styles.eye}
            >
              <Icon
                name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                size={22}
                color={colors.muted}
              />
            </Pressable>
          </View>

          {codeRequired ? (
            <Field
              label="Code from your authenticator app"
              value={code}
              onChangeText={setCode}
              // Not a number pad: recovery codes carry letters, and a user who has lost the
              // authenticator must still be able to type one.
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              placeholder="6-digit code or a recovery code"
              returnKeyType="go"
              onSubmitEditing={submit}
              autoFocus
            />
          ) : null}

          <Button
            title={codeRequired ? 'Verify and sign in' : 'Sign in'}
            size="lg"
            loading={signingIn.busy}
            onPress={submit}
          />

          <T variant="muted" style={styles.centred}>
            Forgot your password? Ask HR to reset it from the web app.
          </T>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const LOGO = 72;
/**
 * Width and height of the eye button. The password box also derives its right padding from it: 44
 * plus the button's offset of 4 from the edge gives 48, so typed text ends before the icon begins.
 * Change the offset in `eye` and the 4 in `passwordInput` together.
 */
const EYE = 44;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 14 },
  brand: { alignItems: 'center', gap: 6, marginBottom: 10 },
  logo: { width: LOGO, height: LOGO, borderRadius: radius.lg, marginBottom: 8 },
  mark: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  passwordInput: { paddingRight: EYE + 4 },
  // Sits over the right end of the text box, which is the last thing the field draws when it
  // shows neither an error nor a hint (the sign-in screen gives it neither).
  eye: {
    position: 'absolute',
    right: 4,
    bottom: 0,
    width: EYE,
    height: EYE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
