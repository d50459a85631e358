// Member management as the chat info screen hosts it: which member's menu is open, which rights sheet shows, the
// add sheet, and every request they make. Each change the server accepts refreshes the member list; a removal or
// an adding also moves the chat's `members_count` in the store at once (never below 1: the viewer is still in
// the chat), until the server's next record of the chat replaces it. Every failure is one toast, and the sheet
// or menu that started it stays as it was.
//
//   const members = useMemberManagement({ chat, myId, openProfile, saveChat });
//   {members.card ? <MembersCard {...members.card} /> : null}
//   <ActionMenu visible={!!members.chosen} title={members.menuTitle} items={members.menuItems}
//               onClose={members.closeMenu} />
//   {members.rightsSheet} … {members.addSheet}
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { messageOf } from '@/app/auth/signInErrors';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi, type ChatMember } from '@/core/net/chatsApi';
import type { Chat, RightKey } from '@/core/store/chat';
import { can } from '@/core/store/rights';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';

import { AddMembersSheet } from './AddMembersSheet';
import { memberActions, type MenuItem, type RightsRequest } from './memberActions';
import type { MembersCardProps } from './MembersCard';
import { isManaged, refreshMembers, useChatMembers } from './membersQuery';
import { RightsSheet } from './RightsSheet';
import { rightsSetup } from './rightsSetups';
import { userName } from './userName';

export interface MemberManagementInputs {
  chat: Chat | null | undefined;
  myId: string;
  openProfile(userId: string): void;
  /** Stores a chat record the server answered. */
  saveChat(chat: Chat): void;
}

export interface MemberManagement {
  /** The members card's props; none for a chat that is not a group or a channel. */
  card: MembersCardProps | null;
  /** The member whose menu is open. */
  chosen: ChatMember | null;
  menuTitle: string;
  menuItems: MenuItem[];
  closeMenu(): void;
  /** Opens the sheet of the chat's default member rights. */
  openDefaults(): void;
  openAdd(): void;
  rightsSheet: ReactNode;
  addSheet: ReactNode;
}

function fail(error: unknown, what: string, fallback?: string): void {
  logWarn('people', what, describe(error));
  showToast(fallback ? messageOf(error, fallback) : messageOf(error, 'Не удалось выполнить'));
}

export function useMemberManagement({
  chat,
  myId,
  openProfile,
  saveChat,
}: MemberManagementInputs): MemberManagement {
  const client = useQueryClient();
  const members = useChatMembers(chat);
  const [chosen, setChosen] = useState<ChatMember | null>(null);
  const [request, setRequest] = useState<RightsRequest | null>(null);
  const [adding, setAdding] = useState(false);

  const chatId = chat?.id ?? '';
  const managed = isManaged(chat);
  const refresh = () => refreshMembers(client, chatId);
  const shiftCount = (by: number) => {
    const held = useChatsStore.getState().byId[chatId];
    if (!held) return;
    useChatsStore.getState().patch(chatId, { members_count: Math.max(1, (held.members_count ?? 1) + by) });
  };

  const remove = (member: ChatMember) => {
    const channel = chat?.type === 'channel';
    appAlert(channel ? 'Удалить подписчика?' : 'Исключить участника?', userName(member.user), [
      { text: 'Отмена', style: 'cancel' },
      {
        text: channel ? 'Удалить' : 'Исключить',
        style: 'destructive',
        onPress: () => {
          chatsApi.removeMember(chatId, member.user.id).then(
            () => {
              shiftCount(-1);
              void refresh();
            },
            (error: unknown) => fail(error, 'removing a member failed'),
          );
        },
      },
    ]);
  };

  const actionsFor = (member: ChatMember) =>
    chat ? memberActions({ chat, myId, openProfile, openRights: setRequest, remove }, member) : [];

  const rightsSheet = chat && request ? renderRightsSheet() : null;

  function renderRightsSheet() {
    const setup = rightsSetup(chat!, request!);
    const req = request!;
    const save = async (values: Record<RightKey, boolean>) => {
      try {
        if (req.kind === 'defaults') saveChat(await chatsApi.setMemberRights(chatId, values));
        else {
          await chatsApi.setRole(
            chatId,
            req.member.user.id,
            req.kind === 'admin' ? 'admin' : 'restricted',
            values,
          );
          void refresh();
        }
      } catch (error) {
        fail(error, 'saving rights failed', 'Не удалось сохранить');
        throw error;
      }
      showToast(setup.successToast);
    };
    const dropRole = () => {
      if (req.kind === 'defaults') return;
      chatsApi.setRole(chatId, req.member.user.id, 'member').then(
        () => {
          setRequest(null);
          void refresh();
        },
        (error: unknown) => fail(error, 'dropping a role failed'),
      );
    };
    return (
      <RightsSheet
        key={req.kind + (req.kind === 'defaults' ? '' : req.member.user.id)}
        title={setup.title}
        {...(setup.subtitle ? { subtitle: setup.subtitle } : {})}
        {...(setup.person ? { person: setup.person } : {})}
        defs={setup.defs}
        initial={setup.initial}
        {...(setup.limit ? { limit: setup.limit } : {})}
        saveLabel={setup.saveLabel}
        alwaysSavable={setup.alwaysSavable}
        {...(setup.dangerLabel ? { danger: { label: setup.dangerLabel, onPress: dropRole } } : {})}
        onSave={save}
        onClose={() => setRequest(null)}
      />
    );
  }

  const addSheet =
    chat && adding ? (
      <AddMembersSheet
        chatId={chatId}
        channel={chat.type === 'channel'}
        exclude={new Set((members.data ?? []).map((m) => m.user.id))}
        onAdded={(count) => {
          shiftCount(count);
          void refresh();
        }}
        onClose={() => setAdding(false)}
      />
    ) : null;

  return {
    card:
      chat && managed
        ? {
            chat,
            myId,
            canInvite: can(chat, 'invite'),
            actionsFor,
            onChoose: setChosen,
            onInvite: () => setAdding(true),
          }
        : null,
    chosen,
    menuTitle: chosen ? userName(chosen.user) : '',
    menuItems: chosen ? actionsFor(chosen) : [],
    closeMenu: () => setChosen(null),
    openDefaults: () => {
      if (managed) setRequest({ kind: 'defaults' });
    },
    openAdd: () => {
      if (managed) setAdding(true);
    },
    rightsSheet,
    addSheet,
  };
}
