/*
 * Draws the create-card form and hands every press and keystroke to one `CreateCardState`, which
 * holds the picture, the name, the errors and the camera's refusal. When that state notifies, the
 * whole screen renders again and the smaller components read their values from the same object,
 * passed down as a prop. Checking and uploading are left to the state; the screen itself keeps
 * only a few refs, used to hold the name field above the keyboard.
 */
import { MaterialIcons } from './widgets/icons';
import React, { useId, useRef, useState, useSyncExternalStore, type ComponentProps } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import type { EdgeInsets } from 'react-native-safe-area-context';

import { CAMERA_BLOCKED_TEXT, CreateCardState, OPEN_SETTINGS_LABEL } from '../state/create_card_state';
import { CoverBackground } from './widgets/pictures/cover_background';
import { DialogAndBanners } from './widgets/screen/dialog_and_banners';
import { fonts } from './widgets/fonts';
import { useSafeAreaInsets } from './widgets/screen/safe_area';
import { ScreenWithDrawer, useMainScreen, tokenRoute, useScreenLifetime } from './widgets/screen/screen_frame';
import { TitleBar } from './widgets/screen/title_bar';
import { colors } from '../theme';

/**
 * Image paths are written out literally because the bundler resolves these `require` calls while
 * building.
 */
const BACKGROUND = require('../../assets/images/bg1.jpg');
const NO_ENTRY = require('../../assets/images/no-entry.png');

/**
 * Serves as both placeholder and accessibility label: the placeholder goes once something is
 * typed, while the label still names the field.
 */
export const NAME_HINT = 'Name of the card';

/** "/create_card", and every create-card screen the drawer or the card list pushes. */
export const CreateCardRoute = tokenRoute(CreateCard);

/**
 * Has to stay a function declaration: `CreateCardRoute` above uses it while the module loads,
 * which works only because declarations are hoisted. A `const` arrow function here would throw.
 */
export function CreateCard({ token }: { token: string }) {
  // `pr` goes both to the drawer frame and to `DialogAndBanners` below, so the two work with the
  // same dialog.
  const { services, navigation, pr, notices, moves } = useMainScreen('create_card');
  // The initialiser form builds the state on mount and keeps it across renders, so a half-filled
  // form survives them. The token and services are therefore those of the first render; new values
  // would not reach the state.
  const [state] = useState(
    () =>
      new CreateCardState({
        token,
        ...moves,
        pictures: services.pictures,
        uploadCard: services.uploadCard,
        notices: { show: (message) => notices.show(message) },
        frontNotices: services.frontNotices,
      }),
  );
  useScreenLifetime(state, notices);
  // The returned value is not needed, only the subscription. React compares snapshots and renders
  // again when they differ, so a change in the state shows up only if `getSnapshot` then gives a
  // new value.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Unique to this mounted screen, so several create-card screens in the navigation stack do not
  // share an ID.
  const errorId = useId();
  const insets = useSafeAreaInsets();
  // Phones draw edge to edge, so the system no longer shrinks the window for the keyboard (and
  // iOS never did): the keyboard's room is taken off the form, and while the name field has the
  // focus a shortened form scrolls to its end, where the field and "Create Card" sit.
  const scroll = useRef<ScrollView>(null);
  // Focus and height are refs, not state, because neither changes what is drawn and a change
  // should not cause a render.
  const nameFocused = useRef(false);
  // Starting at 0 means the first layout can never count as a shrink, so opening the screen does
  // not scroll it.
  const formHeight = useRef(0);
  // Runs on each layout of the scroll view. With the field focused, going from 788 to 452 scrolls
  // to the end; growing back to 788 when the keyboard leaves does not. The height is stored even
  // without focus, so the next comparison is with the latest layout.
  const keepFieldInView = (height: number) => {
    if (nameFocused.current && height < formHeight.current) scroll.current?.scrollToEnd({ animated: true });
    formHeight.current = height;
  };

  // The title bar sits outside the `ScrollView` and stays put while the form scrolls.
  // `keyboardShouldPersistTaps="handled"` lets a button take its tap while the keyboard is up,
  // where the default would spend the first tap on closing it. The dialog and banners come after
  // the background, so they are drawn over the form.
  return (
    <ScreenWithDrawer token={token} dialog={pr} navigation={navigation}>
      <CoverBackground source={BACKGROUND} style={styles.screen}>
        <KeyboardAvoidingView behavior="padding" style={styles.screen} testID="create-card-keyboard-room">
          <TitleBar title="Create Card" />
          <ScrollView
            ref={scroll}
            onLayout={(event) => keepFieldInView(event.nativeEvent.layout.height)}
            contentContainerStyle={[styles.body, bodyInsets(insets)]}
            keyboardShouldPersistTaps="handled"
            testID="create-card-form"
          >
            <PictureArea state={state} />
            {state.pictureError !== null && <FieldError text={state.pictureError} />}
            <View style={[styles.card, styles.buttonRow]}>
              <PickButton label="Gallery" icon="image" onPress={() => state.getImageGallery()} />
              <PickButton label="Camera" icon="camera-alt" onPress={() => state.getImageCamera()} />
              <PickButton label="Clear" icon="delete" onPress={() => state.clearPicture()} />
            </View>
            {state.cameraBlocked && <CameraBlockedNote state={state} />}
            <TextInput
              {...invalidFieldProps(state.nameError, errorId)}
              style={[styles.nameField, state.nameError !== null && styles.nameFieldInvalid]}
              value={state.nameController.text}
              onChangeText={(text) => (state.nameController.text = text)}
              onFocus={() => (nameFocused.current = true)}
              onBlur={() => (nameFocused.current = false)}
              placeholder={NAME_HINT}
              placeholderTextColor="rgba(0, 0, 0, 0.6)"
              accessibilityLabel={NAME_HINT}
              keyboardType="default"
              autoCorrect={false}
            />
            {state.nameError !== null && <FieldError text={state.nameError} id={errorId} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create Card"
              testID="create-card-submit"
              onPress={() => state.submit()}
              style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
            >
              <Text style={styles.submitLabel}>Create Card</Text>
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      </CoverBackground>
      <DialogAndBanners dialog={pr} notices={notices} />
    </ScreenWithDrawer>
  );
}

/** The form ends clear of the home indicator or navigation bar, and of a landscape notch. */
function bodyInsets(insets: EdgeInsets) {
  // A side's own padding replaces the general one, so the base of 16 is added back: a bottom inset
  // of 34 gives 50. The top is left out and keeps its 16.
  const padding = styles.body.padding;
  return {
    paddingBottom: padding + insets.bottom,
    paddingLeft: padding + insets.left,
    paddingRight: padding + insets.right,
  };
}

/**
 * Ties the name field to its error, if any: on the web the field is invalid and described by the
 * error's text; natively the error is the field's hint, read with it.
 */
function invalidFieldProps(error: string | null, errorId: string): TextInputProps {
  // Spreading an empty object adds nothing, so a valid field carries no trace of an error.
  if (error === null) return {};
  // `errorId` must be the ID given to the name's `FieldError`, which is on screen under the same
  // condition, a `nameError` that is not null.
  if (Platform.OS === 'web') return { 'aria-invalid': true, 'aria-describedby': errorId } as TextInputProps;
  return { accessibilityHint: error };
}

/** An error under the part of the form it concerns, read out as it appears. */
function FieldError({ text, id }: { text: string; id?: string }) {
  // Only the name's error passes an `id`, since a field points to it; the picture's error has no
  // input to describe.
  return (
    <Text style={styles.fieldError} role="alert" id={id}>
      {text}
    </Text>
  );
}

/**
 * Both branches use the `pictureArea` style with its height of 280, so picking or clearing a
 * picture does not move the form below it.
 */
function PictureArea({ state }: { state: CreateCardState }) {
  if (state.pickedImage) {
    return (
      <Image
        source={{ uri: state.pickedImage.uri }}
        resizeMode="cover"
        style={styles.pictureArea}
        accessibilityLabel="Picked picture"
      />
    );
  }
  return (
    <View style={[styles.pictureArea, styles.card, styles.noPicture]}>
      <Image source={NO_ENTRY} style={styles.noEntry} />
      <Text style={styles.noPictureText}>No image selected</Text>
    </View>
  );
}

/** A camera refused for good: the system asks no more, so the screen says where to allow it. */
function CameraBlockedNote({ state }: { state: CreateCardState }) {
  // Drawn for as long as `state.cameraBlocked` holds; pressing the button does not itself hide the
  // note, that is up to the state.
  return (
    <View style={[styles.card, styles.problem]}>
      <Text style={styles.problemText} role="alert">
        {CAMERA_BLOCKED_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OPEN_SETTINGS_LABEL}
        onPress={() => state.openAppSettings()}
        style={({ pressed }) => [styles.settingsButton, pressed && styles.pickButtonPressed]}
      >
        <Text style={styles.settingsLabel}>{OPEN_SETTINGS_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The icon's type is taken from the component, so a name the icon set lacks fails to compile.
 */
interface PickButtonProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}

/**
 * The label is both the visible text and the name a screen reader speaks, so the two cannot drift
 * apart.
 */
function PickButton({ label, icon, onPress }: PickButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.pickButton, pressed && styles.pickButtonPressed]}
    >
      <MaterialIcons name={icon} size={20} color={colors.bar} />
      <Text style={styles.pickLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Buttons and the name field set `minHeight` rather than `height`, so they grow with large text.
 * `fieldError` pulls itself up by 12 against the form's gap of 16, leaving 4 between an error and
 * the part it belongs to; changing the gap means changing that margin too. Cards carry both
 * `elevation`, for Android, and the `shadow` values, for iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pictureArea: { height: 280, width: '100%', borderRadius: 10 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  noEntry: { width: 30, height: 30, marginBottom: 8 },
  noPictureText: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  // 80 x 40, and larger when large text needs it.
  pickButton: {
    minWidth: 80,
    minHeight: 40,
    paddingHorizontal: 4,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  pickButtonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  pickLabel: { fontFamily: fonts.regular, fontSize: 11, color: colors.text },
  problem: { padding: 12, gap: 8 },
  problemText: { fontFamily: fonts.regular, fontSize: 14, color: '#B71C1C' },
  settingsButton: {
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.bar,
  },
  settingsLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.bar },
  nameField: {
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 10,
    backgroundColor: colors.surface,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  nameFieldInvalid: { borderColor: '#D32F2F', borderWidth: 2 },
  // On a white backing: the red on the background picture is too faint to read.
  fieldError: {
    alignSelf: 'flex-start',
    marginTop: -12,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.surface,
    color: '#D32F2F',
    fontFamily: fonts.regular,
    fontSize: 12,
  },
  submit: {
    minHeight: 60,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bar,
  },
  submitPressed: { opacity: 0.85 },
  submitLabel: { color: colors.onBar, fontFamily: fonts.bold, fontSize: 18 },
});
