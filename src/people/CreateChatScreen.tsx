// The one screen that makes a group (route "NewGroup") or a channel (route "NewChannel") in two steps: the
// information, then the people. It holds the whole form, so going back to the first step loses nothing, and it
// always takes the system back key: back from the second step returns to the first, and leaving from the first
// asks first once anything has been entered. Creation ends by replacing the screen with the new chat; once the
// server has made the chat the screen stays busy, so the create button can never make a second one.
import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import Animated, { FadeOut, SlideInLeft, SlideInRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUsernameCheck } from '@/app/auth/useUsernameCheck';
import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { useTheme } from '@/app/ui/theme';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi, type User } from '@/core/net/usersApi';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { pickPhoto } from '@/core/store/usePhotoPicker';

import { contactsKey } from './contactsKey';
import { createChat } from './createChat';
import {
  addressToCheck,
  canCreate,
  entered,
  infoValid,
  sentAddress,
  toggleMember,
  type CreateForm,
} from './createChatForm';
import { CREATE_KINDS, kindOfRoute } from './createChatKinds';
import { CreateChatHeader } from './CreateChatHeader';
import { CreateInfoStep } from './CreateInfoStep';
import { CreateMembersStep } from './CreateMembersStep';

export const STEP_SLIDE_MS = 260;
export const STEP_FADE_MS = 120;

type Props = ChatStackScreenProps<'NewGroup' | 'NewChannel'>;

export function CreateChatScreen({ navigation, route }: Props) {
  const kind = kindOfRoute(route.name);
  const texts = CREATE_KINDS[kind];
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<1 | 2>(1);
  // Null until the first step change: the first step is there at once, without sliding in.
  const [direction, setDirection] = useState<'forward' | 'backward' | null>(null);
  const [form, setForm] = useState<CreateForm>(() => ({
    kind,
    name: '',
    description: '',
    isPublic: false,
    address: '',
    hasPhoto: false,
    members: [],
  }));
  const [photo, setPhoto] = useState<MediaAsset | null>(null);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useUsernameCheck(addressToCheck(form), chatsApi.checkUsername);
  const contacts = useQuery({ queryKey: contactsKey(), queryFn: usersApi.contacts });
  const edit = (patch: Partial<CreateForm>) => setForm((f) => ({ ...f, ...patch }));
  const valid = infoValid(form, check);
  const creatable = canCreate(form, check, busy);

  const goTo = (next: 1 | 2) => {
    setDirection(next > step ? 'forward' : 'backward');
    setStep(next);
  };

  const runBack = () => {
    if (step === 2) {
      goTo(1);
      return;
    }
    if (busy || !entered(form)) {
      navigation.goBack();
      return;
    }
    appAlert(texts.cancelQuestion, 'Введённое не сохранится.', [
      { text: 'Продолжить', style: 'cancel' },
      { text: 'Отменить', style: 'destructive', onPress: () => navigation.goBack() },
    ]);
  };
  // The back key's listener is added once per focus and calls the latest drawing's back.
  const back = useRef(runBack);
  useEffect(() => {
    back.current = runBack;
  });
  useFocusEffect(
    useCallback(() => {
      const listener = BackHandler.addEventListener('hardwareBackPress', () => {
        back.current();
        return true;
      });
      return () => listener.remove();
    }, []),
  );

  const choosePhoto = async () => {
    const picked = await pickPhoto({ title: texts.photoTitle, shape: 'circle' });
    if (!picked || !mounted.current) return;
    setPhoto(picked);
    edit({ hasPhoto: true });
  };

  const create = async () => {
    if (!creatable) return;
    setBusy(true);
    const made = await createChat(
      {
        kind,
        title: form.name.trim(),
        description: form.description.trim(),
        username: sentAddress(form),
        memberIds: form.members.map((m) => m.id),
        photo,
      },
      (chatId) => navigation.replace('Chat', { chatId }),
    );
    if (!made && mounted.current) setBusy(false);
  };

  const stepView =
    step === 1 ? (
      <CreateInfoStep
        texts={texts}
        form={form}
        photo={photo}
        check={check}
        valid={valid}
        onEdit={edit}
        onChoosePhoto={() => void choosePhoto()}
        onNext={() => {
          if (valid) goTo(2);
        }}
      />
    ) : (
      <CreateMembersStep
        texts={texts}
        form={form}
        photo={photo}
        contacts={contacts.data?.items ?? []}
        contactsLoading={contacts.isPending}
        search={search}
        onSearch={setSearch}
        onToggle={(user: User) => edit({ members: toggleMember(form.members, user) })}
        busy={busy}
        creatable={creatable}
        onCreate={() => void create()}
      />
    );
  const entering =
    direction === null
      ? undefined
      : (direction === 'forward' ? SlideInRight : SlideInLeft).duration(STEP_SLIDE_MS);

  return (
    <View
      testID={kind === 'channel' ? 'newChannelScreen' : 'newGroupScreen'}
      style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}
    >
      <CreateChatHeader
        step={step}
        title={texts.title}
        stepName={step === 1 ? 'Информация' : texts.membersLabel}
        onBack={runBack}
      />
      <View style={styles.body}>
        <Animated.View
          key={step}
          entering={entering}
          exiting={FadeOut.duration(STEP_FADE_MS)}
          style={StyleSheet.absoluteFill}
        >
          {stepView}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
