import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConfig, useNetStatus } from '../../api/hooks';
import { useAuth } from '../../auth';
import { forgetLastUser, lastUserAddress, readLastUser, type LastUser } from '../../auth/lastUser';
import { openInAppBrowser } from '../../platform/linking';
import { APP_HOST, PASSWORD_URL, WEB_URL } from '../../storage/links';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { Crest, crestHeight, NavyGradient } from '../../ui/brand';
import { hapticOnly } from '../../ui/celebrate';
import { Button } from '../../ui/controls/Button';
import { fontFamily, useBreakpoint, useTheme, type Theme } from '../../ui/theme';
import { useReadableWidth } from '../../ui/theme/useBreakpoint';
import { ExternalLinkSheet, requiresExternalLinkNotice } from './ExternalLinkSheet';
import { setHandoffTarget, useHandoffPending } from './handoff';
import { LetterReveal } from './LetterReveal';
import { loginFailure, validateLogin, type MarkedField } from './loginRules';

const KEYBOARD_MIN = 120;
const SNAP_WAIT_MS = 900;
const FIELD_FONT_SCALE = 1.35;
const HEADER_FONT_SCALE = 1.25;

type Field = 'email' | 'password';

function fieldStyle(theme: Theme, marked: boolean, focused: boolean): TextStyle {
  return {
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: marked ? theme.colors.danger : focused ? theme.colors.text : theme.colors.border,
    borderRadius: theme.radius.md,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: 12,
    color: theme.colors.text,
    backgroundColor: theme.colors.surfaceElevated,
    fontFamily: fontFamily('body', '400'),
    fontSize: 17,
  };
}

function openPage(url: string): void {
  openInAppBrowser(url).catch(() => false);
}

/** The sign-in with the member portal's e-mail and password; the only screen a signed-out student sees. */
export function LoginScreen() {
  const theme = useTheme();
  const readable = useReadableWidth();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { status, signIn } = useAuth();
  const { online } = useNetStatus();
  const config = useConfig();
  const handoffPending = useHandoffPending();
  const { small } = useBreakpoint();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [marked, setMarked] = useState<MarkedField | null>(null);
  const [focused, setFocused] = useState<Field | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [remembered, setRemembered] = useState<LastUser | null | undefined>(undefined);
  const [snap, setSnap] = useState(false);
  // Set once this screen has started a sign-in: from then on it, not the redirect, moves on to the tabs.
  const [ownSignIn, setOwnSignIn] = useState(false);

  const open = useRef(true);
  const busy = useRef(false);
  const replaced = useRef(false);
  const snapDone = useRef<(() => void) | null>(null);
  const scroll = useRef<ScrollView>(null);
  const passwordInput = useRef<TextInput>(null);
  const crestSlot = useRef<View>(null);

  const keyboardOpen = keyboardHeight > 0;
  const compact = small || keyboardOpen;
  const crestWidth = compact ? 148 : 184;
  const address = lastUserAddress(remembered ?? null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    readLastUser()
      .catch(() => null)
      .then((user) => {
        if (!open.current) return;
        setRemembered(user);
        if (user?.email) setEmail(user.email);
      });
  }, []);

  useEffect(() => {
    if (remembered?.email) passwordInput.current?.focus();
  }, [remembered]);

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      const height = e?.endCoordinates?.height ?? 0;
      if (height > KEYBOARD_MIN) {
        setKeyboardHeight(height);
        frame = requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
      } else {
        setKeyboardHeight(0);
      }
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  const onSnapDone = useCallback(() => snapDone.current?.(), []);

  const offerTarget = useCallback(() => {
    crestSlot.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) setHandoffTarget({ x, y, width, height });
    });
  }, []);

  const beforeCommit = useCallback((): Promise<void> => {
    hapticOnly('impactMedium');
    setSnap(true);
    return new Promise<void>((resolve) => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearTimeout(limit);
        snapDone.current = null;
        resolve();
      };
      const limit = setTimeout(end, SNAP_WAIT_MS);
      snapDone.current = end;
    });
  }, []);

  const submit = async () => {
    if (busy.current) return;
    setError(null);
    setMarked(null);
    const problem = validateLogin(email, password, online);
    if (problem) {
      setError(problem.message);
      setMarked(problem.marked);
      return;
    }
    busy.current = true;
    setOwnSignIn(true);
    setSigningIn(true);
    try {
      await signIn(email, password, beforeCommit);
      if (open.current && !replaced.current) {
        replaced.current = true;
        router.replace('/');
      }
    } catch (e) {
      snapDone.current = null;
      if (open.current) {
        const failure = loginFailure(e);
        setSnap(false);
        setError(failure.message);
        setMarked(failure.marked);
      }
    } finally {
      busy.current = false;
      if (open.current) setSigningIn(false);
    }
  };

  const anotherAccount = () => {
    forgetLastUser().catch(() => undefined);
    setRemembered(null);
    setEmail('');
    setPassword('');
    setError(null);
    setMarked(null);
  };

  const openOffer = () => {
    if (requiresExternalLinkNotice()) setNoticeOpen(true);
    else openPage(WEB_URL);
  };

  if (status === 'signedIn' && !ownSignIn) return <Redirect href="/" />;

  const light = theme.scheme === 'light';
  const emailMarked = marked === 'email' || marked === 'both';
  const passwordMarked = marked === 'password' || marked === 'both';

  return (
    <KeyboardAvoidingView style={[styles.fill, { backgroundColor: theme.colors.bg }]} behavior={undefined}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={[styles.grow, { paddingBottom: Math.max(insets.bottom, 16) + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        onContentSizeChange={() => {
          if (keyboardOpen) scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <View
          style={[
            styles.header,
            {
              minHeight: (compact ? 176 : 232) + insets.top,
              paddingTop: insets.top + theme.spacing.md,
              paddingBottom: theme.spacing.md,
              gap: theme.spacing.sm,
              backgroundColor: light ? '#0D1626' : theme.colors.bg,
            },
          ]}
        >
          {light ? <NavyGradient /> : null}
          <View
            ref={crestSlot}
            onLayout={offerTarget}
            testID="login-crest-slot"
            style={{ width: crestWidth, height: crestHeight(crestWidth) }}
          >
            {handoffPending ? null : <Crest width={crestWidth} glow snap={snap} onSnapDone={onSnapDone} />}
          </View>
          <View style={styles.titles}>
            <LetterReveal
              variant="display"
              style={styles.productName}
              maxFontSizeMultiplier={HEADER_FONT_SCALE}
              enabled={!handoffPending}
              // The welcome below is the screen's title; the product name heads the banner above it.
              headingLevel={2}
            >
              Brevanta
            </LetterReveal>
            <LetterReveal
              variant="caption"
              style={[styles.tagline, { color: light ? 'rgba(243, 240, 233, 0.62)' : theme.colors.textFaint }]}
              maxFontSizeMultiplier={HEADER_FONT_SCALE}
              enabled={!handoffPending}
            >
              APLIKACE PRO STUDENTY
            </LetterReveal>
          </View>
        </View>

        <View style={[{ paddingHorizontal: theme.layout.screenPaddingH, paddingTop: theme.spacing.lg, gap: theme.spacing.md }, readable]}>
          <View style={{ gap: theme.spacing.xs }}>
            <AppText variant="h1" {...heading(1)}>
              {address !== '' ? `Vítejte zpět, ${address}` : 'Vítejte'}
            </AppText>
            <AppText tone="muted">{`Přihlaste se stejnými údaji jako na webu ${APP_HOST}.`}</AppText>
          </View>

          <View style={styles.group}>
            <AppText variant="label" tone="muted">
              E-mail
            </AppText>
            <TextInput
              aria-label="E-mail"
              value={email}
              onChangeText={setEmail}
              placeholder="jana.novakova@email.cz"
              placeholderTextColor={theme.colors.textFaint}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              keyboardType="email-address"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
              onFocus={() => setFocused('email')}
              onBlur={() => setFocused(null)}
              maxFontSizeMultiplier={FIELD_FONT_SCALE}
              style={fieldStyle(theme, emailMarked, focused === 'email')}
            />
          </View>

          <View style={styles.group}>
            <View style={styles.labelRow}>
              <AppText variant="label" tone="muted">
                Heslo
              </AppText>
              <Pressable
                role="button"
                aria-label={passwordShown ? 'Skrýt heslo' : 'Zobrazit heslo'}
                hitSlop={{ top: 13, bottom: 13, left: 12, right: 12 }}
                onPress={() => setPasswordShown((shown) => !shown)}
              >
                <AppText variant="caption" tone="muted">
                  {passwordShown ? 'Skrýt' : 'Zobrazit'}
                </AppText>
              </Pressable>
            </View>
            <TextInput
              ref={passwordInput}
              aria-label="Heslo"
              value={password}
              onChangeText={setPassword}
              placeholder="Vaše heslo"
              placeholderTextColor={theme.colors.textFaint}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              secureTextEntry={!passwordShown}
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              onFocus={() => setFocused('password')}
              onBlur={() => setFocused(null)}
              maxFontSizeMultiplier={FIELD_FONT_SCALE}
              style={fieldStyle(theme, passwordMarked, focused === 'password')}
            />
          </View>

          {error !== null ? (
            <AppText variant="caption" tone="danger" role="alert" aria-live="polite">
              {error}
            </AppText>
          ) : null}

          <Button title="Přihlásit se" loading={signingIn} onPress={() => void submit()} />
          <Button title="Zapomněli jste heslo?" variant="ghost" onPress={() => openPage(PASSWORD_URL)} />
          {remembered ? (
            <Button title="Přihlásit se jiným účtem" variant="ghost" testID="login-another-account" onPress={anotherAccount} />
          ) : null}

          <AppText variant="caption" tone="faint" style={[styles.centred, { marginTop: theme.spacing.sm }]}>
            Přístup do aplikace mají studenti výcviků Brevanta. Přístupy vytváříme po zaplacení výcviku.
          </AppText>

          {config.data?.features.external_link === true ? (
            <AppText variant="bodySm" tone="muted" style={styles.centred} testID="login-offer-link">
              {'Ještě nemáte výcvik? '}
              <AppText
                variant="bodySm"
                tone="muted"
                style={styles.link}
                role="link"
                aria-label="Vyberte si výcvik na webu Brevanta"
                onPress={openOffer}
              >
                Vyberte si ho tady.
              </AppText>
            </AppText>
          ) : null}
        </View>
      </ScrollView>
      <ExternalLinkSheet
        visible={noticeOpen}
        onConfirm={() => {
          setNoticeOpen(false);
          openPage(WEB_URL);
        }}
        onCancel={() => setNoticeOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  titles: { alignItems: 'center', gap: 4 },
  productName: { fontFamily: fontFamily('display', '600'), fontSize: 22, lineHeight: 28, color: '#D8B368' },
  tagline: { fontFamily: fontFamily('body', '600'), fontSize: 11, lineHeight: 14, letterSpacing: 2.2 },
  group: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
