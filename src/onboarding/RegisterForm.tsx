import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { settings } from '../device/settings';
import { registrationOutbox } from '../services/registrationOutbox';
import { registrationBody } from '../services/registrationRequest';
import { showAlert } from '../ui/alert';
import { Background } from '../ui/Background';
import { openPage } from '../ui/openPage';
import { PickerField } from '../ui/PickerField';
import { t, TEXTS } from '../ui/strings';
import { FONT_FAMILY, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY } from '../ui/theme';
import { useLatest } from '../ui/useLatest';
import { useSafeInsets } from '../ui/useSafeInsets';
import { EMAIL_KEYBOARD } from './emailKeyboard';
import { AGE_OPTIONS, APP_USER_OPTIONS, isComplete, type PickerOption } from './registration';

export interface RegisterFormProps {
  onRegister: () => void;
  onSkipped: () => void;
}

const background = require('../res/background/fondo-amarillo.jpg');

function pickerItems(options: readonly PickerOption[]) {
  return options.map((option) => ({ label: t(option.labelKey), value: option.value }));
}

/**
 * A question of the form: its label over a white box holding the answer. The box is drawn 37
 * high behind an answer 45 high, so a touch a little above or below the box still reaches it.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <View style={styles.box} />
        {children}
      </View>
    </>
  );
}

/** A band's button: drawn 40 high inside a touch target of 44. */
function BandButton(props: { label: string; onPress: () => void; style: ViewStyle; testID: string }) {
  return (
    <Pressable style={styles.buttonTarget} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      <View style={[styles.button, props.style]}>
        <Text style={styles.buttonText}>{props.label}</Text>
      </View>
    </Pressable>
  );
}

/** The optional questions of the first launches, sent once to the registration endpoint. */
export function RegisterForm({ onRegister, onSkipped }: RegisterFormProps) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [app_user, setAppUser] = useState('');
  const [age, setAge] = useState('');
  const [showRegister, setShowRegister] = useState(false);

  // A request may complete after the form is gone; it still reports to the latest callback.
  const onRegisterRef = useLatest(onRegister);
  // The phone draws under its bars: the intro starts below the status bar or notch, and the
  // privacy link sits above the navigation bar, its strip running on beneath it.
  const insets = useSafeInsets();
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };

  useEffect(() => {
    if (!showRegister) return;
    showAlert(TEXTS.register.register, TEXTS.register.incomplete, [
      { text: TEXTS.ok, onPress: () => setShowRegister(false) },
    ]);
  }, [showRegister]);

  const _register = () => {
    const answers = { name, email, app_user, age };
    if (!isComplete(answers)) {
      setShowRegister(true);
      return;
    }
    // Any answer completes the form, as it always did; the outbox keeps the registration until
    // the service has accepted it.
    void registrationOutbox()
      .submit(registrationBody(answers))
      .then((answered) => {
        if (answered) onRegisterRef.current();
      });
  };

  const _loadTerms = () => {
    void openPage(settings.TERMS_URL, TEXTS.register.privacy);
  };

  return (
    <View style={styles.screen} testID="stage-register">
      <Background src={background}>
        {/* The questions scroll above the band and the strip, which grow with large text instead of
            covering them: at the usual size the area is the window less 130, as it always was. */}
        <ScrollView
          style={styles.questions}
          contentContainerStyle={[
            styles.content,
            {
              paddingTop: CONTENT_TOP + insets.top,
              paddingLeft: CONTENT_SIDE + insets.left,
              paddingRight: CONTENT_SIDE + insets.right,
            },
          ]}
          keyboardShouldPersistTaps="always"
          testID="register-scroll"
        >
          <Text style={styles.intro}>{TEXTS.register.intro}</Text>

          <Field label={TEXTS.register.name}>
            <TextInput
              accessibilityLabel={TEXTS.register.name}
              style={styles.input}
              value={name}
              onChangeText={setName}
              underlineColorAndroid="transparent"
              testID="register-name"
            />
          </Field>

          <Field label={TEXTS.register.email}>
            <TextInput
              accessibilityLabel={TEXTS.register.email}
              style={styles.input}
              value={email}
              onChangeText={setEmail}
              {...EMAIL_KEYBOARD}
              autoCapitalize="none"
              autoCorrect={false}
              underlineColorAndroid="transparent"
              testID="register-email"
            />
          </Field>

          <Field label={TEXTS.register.appUser}>
            <PickerField
              label={TEXTS.register.appUser}
              options={pickerItems(APP_USER_OPTIONS)}
              value={app_user}
              onChange={setAppUser}
              testID="register-app-user"
            />
          </Field>

          <Field label={TEXTS.register.age}>
            <PickerField
              label={TEXTS.register.age}
              options={pickerItems(AGE_OPTIONS)}
              value={age}
              onChange={setAge}
              testID="register-age"
            />
          </Field>
        </ScrollView>

        <View
          style={[styles.band, { paddingLeft: BAND_SIDE + insets.left, paddingRight: BAND_SIDE + insets.right }]}
          testID="register-band"
        >
          <BandButton label={TEXTS.skip} onPress={onSkipped} style={styles.skip} testID="register-skip" />
          <BandButton
            label={TEXTS.register.register}
            onPress={_register}
            style={styles.submit}
            testID="register-submit"
          />
        </View>

        <View style={[styles.privacyStrip, sides, { paddingBottom: insets.bottom }]} testID="register-privacy-strip">
          <Pressable style={styles.privacy} onPress={_loadTerms} accessibilityRole="link" testID="register-privacy">
            <Text style={styles.privacyText}>{TEXTS.register.privacy}</Text>
          </Pressable>
        </View>
      </Background>
    </View>
  );
}

/** Touch room above and below a field's drawn box. */
const FIELD_ROOM = 4;
const CONTENT_TOP = 40;
const CONTENT_SIDE = 20;
const BAND_SIDE = 10;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: SPACING.md },
  intro: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZE.xl,
    textAlign: 'center',
    marginBottom: SPACING.huge,
    color: PALETTE.black,
  },
  // The box's 4 of touch room above and below come out of the gaps around it.
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZE.xs,
    color: PALETTE.black,
    marginBottom: SPACING.sm - FIELD_ROOM,
  },
  field: { marginBottom: SPACING.huge - FIELD_ROOM, justifyContent: 'center' },
  box: {
    ...StyleSheet.absoluteFill,
    top: FIELD_ROOM,
    bottom: FIELD_ROOM,
    backgroundColor: THEME_PRIMARY,
    borderRadius: 6,
  },
  questions: { flex: 1, marginBottom: 26 },
  input: {
    // Above the box drawn behind it.
    position: 'relative',
    minHeight: 37 + 2 * FIELD_ROOM,
    color: PALETTE.black,
    fontFamily: FONT_FAMILY,
    paddingHorizontal: SPACING.md,
    paddingVertical: 0,
  },
  band: {
    minHeight: 60,
    paddingVertical: SPACING.sm,
    backgroundColor: PALETTE.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
  },
  buttonTarget: { flex: 1, minHeight: 44, justifyContent: 'center' },
  button: {
    minHeight: 40,
    paddingHorizontal: SPACING.xs,
    paddingVertical: SPACING.xxs,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { backgroundColor: PALETTE.coral },
  submit: { backgroundColor: PALETTE.teal },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZE.sm, color: THEME_PRIMARY, textAlign: 'center' },
  privacyStrip: { backgroundColor: PALETTE.cyan },
  privacy: { minHeight: 44, paddingVertical: SPACING.xxs, alignItems: 'center', justifyContent: 'center' },
  privacyText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZE.xxxs, color: THEME_PRIMARY },
});
