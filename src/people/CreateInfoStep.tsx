// The first step of making a group or channel: the photo, the name and, for a channel, its description, whether
// it is public and its public address. The step only draws and reports edits; the screen holds the state.
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { USERNAME_RULES, type UsernameCheckState } from '@/app/auth/usernameRules';
import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';
import { withoutControls } from '@/core/format/plainText';

import { ChannelAddressField } from './ChannelAddressField';
import { ChannelTypeChoice } from './ChannelTypeChoice';
import { PressOverDrawing } from './PressOverDrawing';
import { DESCRIPTION_MAX, NAME_COUNTER_FROM, NAME_MAX, type CreateForm } from './createChatForm';
import type { CreateKindTexts } from './createChatKinds';

/**
 * The picked image, the avatar, the empty circle and the pressable around them share this side, so
 * the layout does not move when one replaces another. Half of it, 56, is the radius that makes a
 * full circle.
 */
const PHOTO_SIZE = 112;
const EMPTY_ICON_SIZE = 46;
const FADED = 0.45;
/**
 * Check states handed to the address field as `checkedStates`. A chat being made has no address of
 * its own yet, so 'same', which the edit sheet adds to its list, has no place here. At module
 * level the array keeps one identity across renders.
 */
const CHECKED_STATES = ['free'] as const;

export interface CreateInfoStepProps {
  texts: CreateKindTexts;
  form: CreateForm;
  /**
   * Null until a picture is chosen. Once set, its uri is drawn ahead of the avatar and the icon,
   * and the label of the photo button changes from choosing to replacing.
   */
  photo: MediaAsset | null;
  check: UsernameCheckState;
  /**
   * Decided by the holder of the form. The step runs no check of its own before `onNext`, so this
   * flag alone opens the way to the next step.
   */
  valid: boolean;
  /**
   * The patch carries just the field that was touched, such as `{ isPublic: true }`. The receiver
   * has to merge it into the form; putting it in place of the form would lose the other fields.
   */
  onEdit(patch: Partial<CreateForm>): void;
  onChoosePhoto(): void;
  onNext(): void;
}

/**
 * Maps the state of the address check to the line under the field and its colour. It asks for
 * three colours instead of the whole theme, so a larger colours object fits as well.
 */
function addressHint(
  state: UsernameCheckState,
  address: string,
  colors: { danger: string; online: string; textSecondary: string },
): { text: string; color: string } {
  switch (state) {
    case 'taken':
      return { text: 'Этот адрес уже занят', color: colors.danger };
    case 'invalid':
      return { text: USERNAME_RULES, color: colors.danger };
    case 'free':
      return { text: `@${address} свободен`, color: colors.online };
    case 'checking':
      return { text: 'Проверяем…', color: colors.textSecondary };
    // States without a case of their own share this neutral text, which says that an address is
    // required and repeats the rules. A state added to the type later would also land here,
    // without a compile error.
    default:
      return {
        text: `Адрес обязателен для публичного канала. ${USERNAME_RULES}`,
        color: colors.textSecondary,
      };
  }
}

/**
 * Picks what to draw from the form it is given: the photo wins over the avatar, the avatar over
 * the plain icon, and the description, type and address parts appear for a channel. All inputs are
 * controlled, so an edit shows once the holder passes the changed form back.
 */
export function CreateInfoStep(props: CreateInfoStepProps) {
  const { texts, form, photo, check, valid, onEdit } = props;
  const { colors, typography, radius } = useTheme();
  // Kept so that the submit key of the name field can move focus to the description. In a group
  // that field is not mounted and the name field gets no submit handler.
  const description = useRef<TextInput | null>(null);
  const channel = form.kind === 'channel';
  // Trimmed just to choose the picture: a name of blanks counts as none and keeps the icon. The
  // name field itself shows the untrimmed text, or a space typed between two words would vanish at
  // once.
  const name = form.name.trim();
  // Counts the untrimmed text because `maxLength` limits that same text. The counter shows what is
  // left, `NAME_MAX - nameLength`, and at exactly `NAME_COUNTER_FROM` it is still hidden, since
  // the comparison is strict.
  const nameLength = form.name.length;

  const section = (title: string) => (
    <Text style={[typography.caption, styles.section, { color: colors.textSecondary }]}>{title}</Text>
  );
  const field = [
    typography.body,
    styles.field,
    { color: colors.text, backgroundColor: colors.bgSecondary, borderRadius: radius.button },
  ];
  // Worked out on each render, for groups too, but drawn just for a public channel.
  const hint = addressHint(check, form.address, colors);

  // The footer sits outside the scroll view, so the next button stays in sight however long the
  // form grows. With taps set to "handled", a press on a control works at once while the keyboard
  // is up, not merely closing it.
  return (
    <View style={styles.fill}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PressOverDrawing
          role="button"
          label={photo ? 'Сменить фото' : 'Выбрать фото'}
          onPress={props.onChoosePhoto}
          style={styles.photo}
          pressedStyle={styles.photoPressed}
        >
          {photo ? (
            <Image
              accessible={false}
              accessibilityLabel=""
              source={{ uri: photo.uri }}
              style={styles.photoImage}
              contentFit="cover"
            />
          ) : name ? (
            <Avatar id={`new-${form.kind}`} name={name} size={PHOTO_SIZE} />
          ) : (
            <View style={[styles.photoImage, styles.emptyPhoto, { backgroundColor: colors.bgSecondary }]}>
              <Icon name={texts.icon} size={EMPTY_ICON_SIZE} color={colors.textSecondary} />
            </View>
          )}
          <View style={[styles.badge, { backgroundColor: colors.accent, borderColor: colors.bg }]}>
            <Icon name="camera" size={16} color={colors.textOnAccent} />
          </View>
        </PressOverDrawing>
        <Text style={[typography.body, styles.lead, { color: colors.textSecondary }]}>{texts.lead}</Text>

        {section('НАЗВАНИЕ')}
        <TextInput
          ref={attachEmojiInput}
          value={form.name}
          onChangeText={(text) => onEdit({ name: withoutControls(text) })}
          maxLength={NAME_MAX}
          autoFocus
          placeholder={texts.namePlaceholder}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Название"
          returnKeyType={channel ? 'next' : 'done'}
          onSubmitEditing={channel ? () => description.current?.focus() : undefined}
          style={field}
        />
        {nameLength > NAME_COUNTER_FROM ? (
          <Text style={[typography.caption, styles.under, { color: colors.textSecondary }]}>
            {String(NAME_MAX - nameLength)}
          </Text>
        ) : null}

        {channel ? (
          <>
            {section('ОПИСАНИЕ')}
            <TextInput
              ref={(input) => {
                // One input has two users of its ref, the focus jump from the name field and the
                // emoji attachment, so the callback serves both. Being a new function on each
                // render, it is called by React with null and then with the input again; both
                // calls pass through here.
                description.current = input;
                attachEmojiInput(input);
              }}
              value={form.description}
              onChangeText={(text) => onEdit({ description: text })}
              maxLength={DESCRIPTION_MAX}
              multiline
              placeholder="О чём канал — необязательно"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="Описание канала"
              style={[field, styles.multiline]}
            />
            <Text style={[typography.caption, styles.under, { color: colors.textSecondary }]}>
              {`Описание видно в информации о канале · ${form.description.length}/${DESCRIPTION_MAX}`}
            </Text>

            {section('ТИП КАНАЛА')}
            <ChannelTypeChoice
              label="Тип канала"
              withHints
              isPublic={form.isPublic}
              onChange={(isPublic) => onEdit({ isPublic })}
            />
            {form.isPublic ? (
              <View style={styles.address}>
                <ChannelAddressField
                  value={form.address}
                  onChange={(address) => onEdit({ address })}
                  state={check}
                  checkedStates={CHECKED_STATES}
                />
                <Text
                  accessibilityLiveRegion="polite"
                  style={[typography.caption, styles.under, { color: hint.color }]}
                >
                  {hint.text}
                </Text>
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Далее"
          accessibilityState={{ disabled: !valid }}
          disabled={!valid}
          onPress={props.onNext}
          style={[
            styles.next,
            { backgroundColor: colors.accent, borderRadius: radius.button },
            valid ? null : { opacity: FADED },
          ]}
        >
          <Text style={[typography.button, { color: colors.textOnAccent }]}>Далее</Text>
          <Icon name="chevronRight" size={20} color={colors.textOnAccent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge is a 32 point circle laid over the lower right of the photo, and its border takes the
 * background colour to cut it out of the picture. `under` serves the name counter, the description
 * line and the address hint alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  photo: { alignSelf: 'center', width: PHOTO_SIZE, height: PHOTO_SIZE },
  photoPressed: { borderRadius: PHOTO_SIZE / 2, backgroundColor: 'rgba(0,0,0,0.15)' },
  photoImage: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  emptyPhoto: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lead: { textAlign: 'center', marginTop: 14, marginBottom: 8 },
  section: { marginTop: 18, marginBottom: 6, letterSpacing: 0.5 },
  field: { minHeight: 48, paddingHorizontal: 14 },
  multiline: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' },
  under: { marginTop: 6 },
  address: { marginTop: 10 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  next: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
