// The sheet that edits a group's or a channel's title and description and, for a channel's owner, whether it is
// public and under which address. One PATCH saves it all; the chat the server answers goes to `onSaved`, and only
// then does the sheet close. A failed save keeps the sheet open with everything typed. The address typed stays
// while the channel is switched to private, so switching back shows it again.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { messageOf } from '@/app/auth/signInErrors';
import { useUsernameCheck } from '@/app/auth/useUsernameCheck';
import { USERNAME_RULES, usernameOk } from '@/app/auth/usernameRules';
import { BottomSheetModal } from '@/app/ui/BottomSheetModal';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import { showToast } from '@/core/store/useUIStore';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';
import { withoutControls } from '@/core/format/plainText';

import { ChannelAddressField } from './ChannelAddressField';
import { ChannelTypeChoice } from './ChannelTypeChoice';
import {
  addressToCheck,
  editChanged,
  editPatch,
  showsTypeSection,
  type EditChatForm,
  type EditChatInputs,
} from './editChatForm';

/**
 * Both limits are applied by the inputs as text is entered; `save` does not test the length again.
 */
const TITLE_MAX = 128;
const ABOUT_MAX = 255;
const FADED = 0.45;
/**
 * Unlike in the create step, a channel here may already have an address, so 'same' is listed next
 * to 'free' for the address field.
 */
const CHECKED_STATES = ['free', 'same'] as const;

export interface EditChatSheetProps {
  chatId: string;
  channel: boolean;
  /**
   * Together with `channel` it bears on whether the type and address part is shown; the title and
   * the description can be edited either way.
   */
  owner: boolean;
  initialTitle: string;
  initialAbout: string;
  /**
   * An empty string means the channel is private now, and the form starts from that.
   */
  initialUsername: string;
  onSaved(chat: Chat): void;
  onClose(): void;
}

/**
 * Compares the edited form with the props it was opened with: the same pair decides whether there
 * is anything to save, which address needs checking and what the PATCH contains. Those rules sit
 * in the helper functions, and this component joins them to the inputs and the request.
 */
export function EditChatSheet(props: EditChatSheetProps) {
  const { chatId, channel, onSaved, onClose } = props;
  const { colors, typography, radius } = useTheme();
  // The props already have the needed shape; the narrower type marks them as the starting values
  // that the form is compared with.
  const inputs: EditChatInputs = props;
  // Read once, on mount. If the chat changes elsewhere while the sheet is open, new initial props
  // do not overwrite what was typed, though they do change what the form is compared with.
  const [form, setForm] = useState<EditChatForm>(() => ({
    title: props.initialTitle,
    about: props.initialAbout,
    public: props.initialUsername !== '',
    address: props.initialUsername,
  }));
  const [saving, setSaving] = useState(false);
  // Merges into the latest form, not the one from this render, so two edits in one batch both
  // survive. Switching to private patches `public` alone and leaves `address` in place.
  const edit = (patch: Partial<EditChatForm>) => setForm((f) => ({ ...f, ...patch }));

  const typeSection = showsTypeSection(inputs);
  // The helper picks the address to check from the form, and the hook turns it into a state. The
  // channel's present username goes along, as null when there is none.
  const state = useUsernameCheck(
    addressToCheck(inputs, form),
    chatsApi.checkUsername,
    props.initialUsername || null,
  );
  // The address counts just while it is on show and in use. A group, a viewer without the type
  // section and a private channel pass whatever the check says.
  const addressAcceptable = !typeSection || !form.public || usernameOk(state);
  // All three must hold: something differs, the title is more than blanks, and the address is
  // acceptable. Clearing the title is a change, but it fails the second condition.
  const ready = editChanged(inputs, form) && form.title.trim() !== '' && addressAcceptable;

  // The request alone is inside the `try`. An exception from `onSaved` or `onClose` is thus not
  // reported as a failed save when the server has already accepted the change.
  const save = async () => {
    // Repeats the button's own condition, so a call that arrives by another way sends nothing
    // either.
    if (!ready || saving) return;
    setSaving(true);
    let chat: Chat;
    try {
      chat = await chatsApi.update(chatId, editPatch(inputs, form));
    } catch (error) {
      logWarn('people', 'saving the chat failed', describe(error));
      showToast(messageOf(error, 'Не удалось сохранить'));
      // Makes the button usable again for another attempt. The form is not touched, so the next
      // press sends the same edits.
      setSaving(false);
      return;
    }
    // The caller gets the server's chat before it is asked to close the sheet. `saving` stays true
    // on this path, which keeps the button disabled until the sheet is gone.
    onSaved(chat);
    showToast('Сохранено');
    onClose();
  };

  const label = (text: string) => (
    <Text style={[typography.caption, styles.label, { color: colors.textSecondary }]}>{text}</Text>
  );
  const field = [
    typography.body,
    styles.field,
    { color: colors.text, backgroundColor: colors.bgSecondary, borderRadius: radius.button },
  ];
  // Just the two refusals get their own text. The other states, such as a check in progress or one
  // that failed, keep the neutral line, so a failed check is not shown as a bad address.
  const addressHint =
    state === 'taken'
      ? { text: 'Этот адрес уже занят', color: colors.danger }
      : state === 'invalid'
        ? { text: USERNAME_RULES, color: colors.danger }
        : { text: 'По адресу канал найдут и подпишутся', color: colors.textSecondary };
  const heading = channel ? 'Изменить канал' : 'Изменить группу';

  // The save button keeps its full colour while saving, since the fade follows `ready` alone; the
  // spinner and the disabled state mark the wait. In a private channel the address field gives way
  // to a short explanation.
  return (
    <BottomSheetModal onClose={onClose} title={heading} testID="editChatSheet" style={styles.sheet}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[typography.navTitle, { color: colors.text }]}>
          {heading}
        </Text>
        {label('Название')}
        <TextInput
          ref={attachEmojiInput}
          value={form.title}
          onChangeText={(title) => edit({ title: withoutControls(title) })}
          placeholder="Название"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Название"
          maxLength={TITLE_MAX}
          autoFocus
          style={field}
        />
        {label('Описание')}
        <TextInput
          ref={attachEmojiInput}
          value={form.about}
          onChangeText={(about) => edit({ about })}
          placeholder={channel ? 'О чём канал' : 'О чём группа'}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Описание"
          maxLength={ABOUT_MAX}
          multiline
          style={[field, styles.multiline]}
        />
        {typeSection ? (
          <>
            {label('Тип канала')}
            <ChannelTypeChoice
              label="Тип канала"
              isPublic={form.public}
              onChange={(isPublic) => edit({ public: isPublic })}
            />
            <View style={styles.address}>
              {form.public ? (
                <>
                  <ChannelAddressField
                    value={form.address}
                    onChange={(address) => edit({ address })}
                    state={state}
                    checkedStates={CHECKED_STATES}
                  />
                  <Text
                    accessibilityLiveRegion="polite"
                    style={[typography.caption, styles.hint, { color: addressHint.color }]}
                  >
                    {addressHint.text}
                  </Text>
                </>
              ) : (
                <Text style={[typography.caption, { color: colors.textSecondary }]}>
                  Приватный канал — только по приглашению
                </Text>
              )}
            </View>
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сохранить"
          accessibilityState={{ disabled: !ready || saving, busy: saving }}
          disabled={!ready || saving}
          onPress={() => void save()}
          style={[
            styles.save,
            { backgroundColor: colors.accent, borderRadius: radius.button },
            ready ? null : { opacity: FADED },
          ]}
        >
          {saving ? (
            <ActivityIndicator color={colors.textOnAccent} />
          ) : (
            <Text style={[typography.button, { color: colors.textOnAccent }]}>Сохранить</Text>
          )}
        </Pressable>
      </ScrollView>
    </BottomSheetModal>
  );
}

/**
 * The sheet takes at most 90% of the height, and its content scrolls within that. The save button
 * is part of the scrolled content, unlike the fixed footers of the create steps.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  label: { marginTop: 16, marginBottom: 6 },
  field: { minHeight: 48, paddingHorizontal: 14 },
  multiline: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' },
  address: { marginTop: 10 },
  hint: { marginTop: 6 },
  save: { marginTop: 24, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
