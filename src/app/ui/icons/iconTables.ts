// The icon vocabulary and the choices around it: the two kits, the three stroke weights, the captioned groups the
// icon kits screen lists, and the preview sample. `IconName` is derived from `ICON_GROUPS`, so a name exists
// exactly when it has a caption; both kits are keyed by this type, so the compiler rejects a kit that misses one.
import type { IconKit, IconWeight } from '@/core/store/useUIStore';

export type { IconKit, IconWeight };

export const ICON_KITS: readonly { id: IconKit; title: string; hint: string }[] = [
  { id: 'line', title: 'Контур', hint: 'Собственный набор «Кивики»: только линии, один цвет' },
  { id: 'remix', title: 'Классика', hint: 'Прежние иконки с заливкой из Remix Icon' },
];

/** `stroke` is in grid units at an icon size of 24. */
export const ICON_WEIGHTS: readonly { id: IconWeight; title: string; stroke: number }[] = [
  { id: 'thin', title: 'Тонкие', stroke: 1.5 },
  { id: 'regular', title: 'Обычные', stroke: 1.75 },
  { id: 'bold', title: 'Жирные', stroke: 2 },
];

export const ICON_GROUPS = [
  {
    title: 'Навигация',
    icons: [
      ['chats', 'Чаты'],
      ['contacts', 'Контакты'],
      ['settings', 'Настройки'],
      ['search', 'Поиск'],
      ['more', 'Ещё'],
      ['moreVert', 'Меню'],
      ['arrowDown', 'Раскрыть'],
      ['chevronRight', 'Перейти'],
      ['plus', 'Добавить'],
      ['close', 'Закрыть'],
      ['refresh', 'Обновить'],
    ],
  },
  {
    title: 'Сообщения',
    icons: [
      ['checklist', 'Список дел'],
      ['chatNew', 'Новый чат'],
      ['compose', 'Написать'],
      ['edit', 'Изменить'],
      ['crop', 'Обрезать'],
      ['reply', 'Ответить'],
      ['forward', 'Переслать'],
      ['copy', 'Копировать'],
      ['trash', 'Удалить'],
      ['pin', 'Закрепить'],
      ['unpin', 'Открепить'],
      ['send', 'Отправить'],
      ['attach', 'Вложение'],
      ['emoji', 'Эмодзи'],
      ['keyboard', 'Клавиатура'],
      ['backspace', 'Стереть'],
      ['bookmark', 'Избранное'],
      ['chatEmpty', 'Пустой чат'],
      ['calendar', 'Календарь'],
      ['link', 'Ссылка'],
      ['translate', 'Перевести'],
      ['broom', 'Очистить'],
    ],
  },
  {
    title: 'Статусы',
    icons: [
      ['check', 'Отправлено'],
      ['checkDouble', 'Прочитано'],
      ['checkCircle', 'Готово'],
      ['clock', 'В очереди'],
      ['warning', 'Ошибка'],
      ['userOnline', 'В сети'],
      ['heart', 'Нравится'],
      ['heartFill', 'Понравилось'],
      ['mention', 'Упоминание'],
      ['eye', 'Просмотры'],
    ],
  },
  {
    title: 'Медиа и файлы',
    icons: [
      ['camera', 'Камера'],
      ['image', 'Фото'],
      ['file', 'Файл'],
      ['folder', 'Папка'],
      ['archive', 'Архив'],
      ['download', 'Скачать'],
      ['music', 'Музыка'],
      ['play', 'Играть'],
      ['pause', 'Пауза'],
      ['mic', 'Микрофон'],
      ['videoCircle', 'Кружок'],
      ['rotate', 'Поворот'],
      ['stories', 'Истории'],
      ['qrCode', 'QR-код'],
    ],
  },
  {
    title: 'Звонки',
    icons: [
      ['phone', 'Звонок'],
      ['videoCall', 'Видеозвонок'],
      ['videoOff', 'Без камеры'],
      ['micOff', 'Без микрофона'],
      ['volumeUp', 'Динамик'],
      ['headset', 'Гарнитура'],
      ['bluetooth', 'Bluetooth'],
      ['cast', 'Трансляция'],
      ['cameraFlip', 'Сменить камеру'],
      ['record', 'Запись'],
      ['arrowOut', 'Исходящий'],
      ['arrowIn', 'Входящий'],
    ],
  },
  {
    title: 'Качество видео',
    icons: [
      ['qualityAuto', 'Авто'],
      ['qualityLow', 'Экономный'],
      ['qualitySd', 'SD'],
      ['qualityHd', 'HD'],
      ['qualityFhd', 'Full HD'],
      ['qualityQhd', '2K'],
    ],
  },
  {
    title: 'Люди',
    icons: [
      ['user', 'Профиль'],
      ['userAdd', 'Добавить контакт'],
      ['group', 'Группа'],
      ['channel', 'Канал'],
    ],
  },
  {
    title: 'Настройки',
    icons: [
      ['bell', 'Уведомления'],
      ['mute', 'Без звука'],
      ['lock', 'Приватность'],
      ['key', 'Ключ шифрования'],
      ['fingerprint', 'Отпечаток пальца'],
      ['palette', 'Оформление'],
      ['themeLight', 'Светлая тема'],
      ['themeDark', 'Тёмная тема'],
      ['themeSystem', 'Как в системе'],
      ['database', 'Данные'],
      // The hyphen is U+2011, so "Wi‑Fi" never breaks across lines.
      ['wifi', 'Wi\u2011Fi'],
      ['cellular', 'Мобильная сеть'],
      ['place', 'Места'],
      ['devices', 'Устройства'],
      ['uiKit', 'UI Kits'],
      ['leave', 'Выйти'],
    ],
  },
] as const satisfies readonly { title: string; icons: readonly (readonly [string, string])[] }[];

export type IconName = (typeof ICON_GROUPS)[number]['icons'][number][0];

/** Every name once, in the order of the groups. */
export const ICON_NAMES: readonly IconName[] = ICON_GROUPS.flatMap((g) => g.icons.map(([name]) => name));

export const KIT_SAMPLE: readonly IconName[] = ['chats', 'contacts', 'settings', 'camera', 'mic', 'send'];

/** One kit: each name's path texts on the 24 × 24 grid, drawn in list order. */
export type IconTable = Readonly<Record<IconName, readonly string[]>>;
