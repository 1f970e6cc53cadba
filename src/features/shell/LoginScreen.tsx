/*
 * Lays out the sign-in form under a dark banner and wires together the hooks that hold its
 * behaviour. The form hook owns the field values, marks and error text; the remembered-student
 * hook receives the form's prefill, and the sign-in hook receives its function for showing a
 * problem. Submitting passes the typed values and the form's check to the sign-in hook, whose
 * state in turn drives the button's loading look, the crest's snap and the redirect. The banner
 * also takes part in the splash handoff: its crest slot is measured, but stays empty while the
 * handoff is pending.
 */
import { Redirect } from 'expo-router';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConfig } from '../../api/hooks';
import { APP_HOST } from '../../storage/links';
import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { Crest, crestHeight, NavyGradient } from '../../ui/brand';
import { Button } from '../../ui/controls/Button';
import { fontFamily, useBreakpoint, useTheme, type Theme } from '../../ui/theme';
import { useReadableWidth } from '../../ui/theme/useBreakpoint';
import { ExternalLinkSheet } from './ExternalLinkSheet';
import { useHandoffPending } from './handoff';
import { LetterReveal } from './LetterReveal';
import { openPasswordPage, useOfferLink } from './loginLinks';
import { useCrestSlot } from './useCrestSlot';
import { useKeyboardInset } from './useKeyboardInset';
import { useLoginForm } from './useLoginForm';
import { useRememberedUser } from './useRememberedUser';
import { useSignIn } from './useSignIn';

/**
 * Upper limit on the system's text enlargement inside the inputs: 17 grows to at most 17 * 1.35 =
 * 22.95.
 */
const FIELD_FONT_SCALE = 1.35;
/**
 * A tighter limit for the banner, whose height is planned in fixed steps: the product name grows
 * from 22 to at most 22 * 1.25 = 27.5.
 */
const HEADER_FONT_SCALE = 1.25;

/**
 * The border colour follows a priority: a marked field stays in the danger colour even while
 * focused, then focus counts, then the plain border. The border width is the same in all three
 * cases, so a change of state does not shift the layout.
 */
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

/** The sign-in with the member portal's e-mail and password; the only screen a signed-out student sees. */
export function LoginScreen() {
  const theme = useTheme();
  const readable = useReadableWidth();
  const insets = useSafeAreaInsets();
  // Until the config has loaded, its data is undefined. The offer line below compares the flag
  // with true, so it stays hidden in that time as well as when the server switches it off.
  const config = useConfig();
  // While this is true the slot keeps its size without a crest and both banner texts wait
  // invisibly. Drawing the crest early would show it before the handoff is done.
  const handoffPending = useHandoffPending();
  const { small } = useBreakpoint();
  // Called ahead of the next two hooks because they take its prefill and showProblem functions.
  const form = useLoginForm();
  const remembered = useRememberedUser(form.prefill);
  const session = useSignIn(form.showProblem);
  // The link calls open, while the sheet at the end of the tree shows for as long as noticeOpen is
  // true and answers with confirm or cancel. Both must stay wired to this one object.
  const offer = useOfferLink();
  // The ref and the layout callback belong to the same view, the one that reserves the crest's
  // space. Moving either to another view would separate the measured place from the place where
  // the crest is drawn.
  const { slotRef: crestSlot, onLayout: offerTarget } = useCrestSlot();
  // The scroll view needs the ref and the content-size callback from here, and its bottom padding
  // needs the height.
  const { scrollRef, keyboardHeight, keyboardOpen, onContentSizeChange } = useKeyboardInset();
  // This ref has to sit on the password input, since the e-mail's return key moves on through
  // form.focusPassword. That input uses submitBehavior "submit", which does not blur it, so the
  // keyboard stays up during the move.
  const { passwordInput } = form;

  // An open keyboard shrinks the banner just as a small screen does, leaving more room for the
  // fields. With a top inset of 47 the minimum height goes from 232 + 47 = 279 to 176 + 47 = 223.
  const compact = small || keyboardOpen;
  const crestWidth = compact ? 148 : 184;
  // Shared by the button and the password's return key, so both go through the same check. The
  // void drops the promise, as neither caller waits for it.
  const submit = () => void session.submit(form.email, form.password, form.check);
  // Both steps are needed: the first drops the remembered student and with it the greeting, the
  // second clears what was filled into the form.
  const anotherAccount = () => {
    remembered.forget();
    form.reset();
  };

  // Placed after the hooks, because returning before some of them would change their order between
  // draws once the status flips.
  if (session.alreadySignedIn) return <Redirect href="/" />;

  // The banner is dark in both schemes. A light theme needs its own navy ground and gradient for
  // that, while the dark theme's background already serves.
  const light = theme.scheme === 'light';

  // With no behavior set, KeyboardAvoidingView moves nothing itself; the room comes from the
  // scroll content's bottom padding. A bottom inset of 34 and a keyboard height of 300 give 334,
  // and with neither the padding is still 16. Taps persist when "handled", so a button reacts to
  // the first tap while the keyboard is open instead of merely closing it.
  return (
    <KeyboardAvoidingView style={[styles.fill, { backgroundColor: theme.colors.bg }]} behavior={undefined}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={[styles.grow, { paddingBottom: Math.max(insets.bottom, 16) + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        onContentSizeChange={onContentSizeChange}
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
            {handoffPending ? null : <Crest width={crestWidth} glow snap={session.snap} onSnapDone={session.onSnapDone} />}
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
              {remembered.address !== '' ? `Vítejte zpět, ${remembered.address}` : 'Vítejte'}
            </AppText>
            <AppText tone="muted">{`Přihlaste se stejnými údaji jako na webu ${APP_HOST}.`}</AppText>
          </View>

          <View style={styles.group}>
            <AppText variant="label" tone="muted">
              E-mail
            </AppText>
            <TextInput
              aria-label="E-mail"
              value={form.email}
              onChangeText={form.setEmail}
              placeholder="jana.novakova@email.cz"
              placeholderTextColor={theme.colors.textFaint}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              keyboardType="email-address"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={form.focusPassword}
              onFocus={() => form.focus('email')}
              onBlur={form.blur}
              maxFontSizeMultiplier={FIELD_FONT_SCALE}
              style={fieldStyle(theme, form.emailMarked, form.focused === 'email')}
            />
          </View>

          <View style={styles.group}>
            <View style={styles.labelRow}>
              <AppText variant="label" tone="muted">
                Heslo
              </AppText>
              <Pressable
                role="button"
                aria-label={form.passwordShown ? 'Skrýt heslo' : 'Zobrazit heslo'}
                hitSlop={{ top: 13, bottom: 13, left: 12, right: 12 }}
                onPress={form.togglePassword}
              >
                <AppText variant="caption" tone="muted">
                  {form.passwordShown ? 'Skrýt' : 'Zobrazit'}
                </AppText>
              </Pressable>
            </View>
            <TextInput
              ref={passwordInput}
              aria-label="Heslo"
              value={form.password}
              onChangeText={form.setPassword}
              placeholder="Vaše heslo"
              placeholderTextColor={theme.colors.textFaint}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              secureTextEntry={!form.passwordShown}
              returnKeyType="go"
              onSubmitEditing={submit}
              onFocus={() => form.focus('password')}
              onBlur={form.blur}
              maxFontSizeMultiplier={FIELD_FONT_SCALE}
              style={fieldStyle(theme, form.passwordMarked, form.focused === 'password')}
            />
          </View>

          {form.error !== null ? (
            <AppText variant="caption" tone="danger" role="alert" aria-live="polite">
              {form.error}
            </AppText>
          ) : null}

          <Button title="Přihlásit se" loading={session.signingIn} onPress={submit} />
          <Button title="Zapomněli jste heslo?" variant="ghost" onPress={openPasswordPage} />
          {remembered.known ? (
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
                onPress={offer.open}
              >
                Vyberte si ho tady.
              </AppText>
            </AppText>
          ) : null}
        </View>
      </ScrollView>
      <ExternalLinkSheet
        visible={offer.noticeOpen}
        onConfirm={offer.confirm}
        onCancel={offer.cancel}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The product name has a fixed colour instead of a theme one, because the banner behind it does
 * not turn light with the theme. The header clips its overflow, which keeps whatever is drawn in
 * the banner from spilling over the form.
 */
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
