// The two timer tables of the chat menu, as seconds with the label the menu shows; 0 is "off" in both.
// A secret chat's self-destruct timer runs for both sides after a message is read; an ordinary chat's
// auto-delete period runs for everyone from the moment a message is sent.

export interface TtlOption {
  seconds: number;
  label: string;
}

export const SECRET_TTLS: readonly TtlOption[] = [
  { seconds: 0, label: 'Выключен' },
  { seconds: 5, label: '5 секунд' },
  { seconds: 30, label: '30 секунд' },
  { seconds: 60, label: '1 минута' },
  { seconds: 300, label: '5 минут' },
  { seconds: 3600, label: '1 час' },
  { seconds: 86400, label: '1 день' },
  { seconds: 604800, label: '1 неделя' },
];

export const CHAT_TTLS: readonly TtlOption[] = [
  { seconds: 0, label: 'Выключено' },
  { seconds: 3600, label: '1 час' },
  { seconds: 86400, label: '1 день' },
  { seconds: 604800, label: '1 неделя' },
  { seconds: 2592000, label: '1 месяц' },
];
