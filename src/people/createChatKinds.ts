// The texts and icons of the two things the creation screen makes. The route decides which: "NewChannel" makes a
// channel, every other route name a group.
import type { IconName } from '@/app/ui/icons/Icon';

/**
 * A third kind would not compile in CREATE_KINDS until its texts exist, but `kindOfRoute` would
 * never return it and requestChat in createChat.ts would make a group of it, since both test only
 * for 'channel'.
 */
export type CreateKind = 'group' | 'channel';

export interface CreateKindTexts {
  title: string;
  icon: IconName;
  lead: string;
  namePlaceholder: string;
  membersLabel: string;
  /**
   * Has to agree with canCreate in createChatForm.ts, which demands at least one member for a
   * group and none for a channel.
   */
  membersHint: string;
  create: string;
  creating: string;
  photoTitle: string;
  cancelQuestion: string;
  createFailed: string;
}

export const CREATE_KINDS: Readonly<Record<CreateKind, CreateKindTexts>> = {
  group: {
    title: 'Новая группа',
    icon: 'group',
    lead: 'Общий чат: писать могут все участники',
    namePlaceholder: 'Например, «Дача»',
    membersLabel: 'Участники',
    membersHint: 'Добавьте хотя бы одного человека из контактов',
    create: 'Создать группу',
    creating: 'Создаём группу…',
    photoTitle: 'Фото группы',
    cancelQuestion: 'Отменить создание группы?',
    createFailed: 'Не удалось создать группу',
  },
  channel: {
    title: 'Новый канал',
    icon: 'channel',
    lead: 'Лента публикаций: пишете вы, подписчики читают и ставят реакции',
    namePlaceholder: 'Например, «Новости двора»',
    membersLabel: 'Подписчики',
    membersHint: 'Пригласите людей из контактов — или пропустите и позовёте позже',
    create: 'Создать канал',
    creating: 'Создаём канал…',
    photoTitle: 'Фото канала',
    cancelQuestion: 'Отменить создание канала?',
    createFailed: 'Не удалось создать канал',
  },
};

/**
 * The match is exact and case-sensitive: renaming the route without changing this string would
 * give the channel screen the group kind with no error.
 */
export function kindOfRoute(routeName: string): CreateKind {
  return routeName === 'NewChannel' ? 'channel' : 'group';
}
