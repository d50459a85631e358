// Headings, times, badges and meta lines of the file cards, at the edges of each rule.
import { fileAsset } from '@/test/composer/assets';

import { fileKind, fileMeta } from './fileCard';
import { dateSection, fileTime, groupByDate, startOfDay } from './fileDates';

const DAY_MS = 86400000;
// Sunday 15 March 2026, 14:30 local time.
const NOW = new Date(2026, 2, 15, 14, 30).getTime();
/**
 * Local midnight, the point from which the headings and card times are counted; the cases below
 * sit on either side of its day boundaries.
 */
const TODAY = startOfDay(NOW);

describe('date headings and card times', () => {
  // The lower bounds are inclusive: exactly six days back is still this week, while seven days
  // back falls to the month's name. There is no upper bound, so a date in May seen from March
  // counts as today. The card time switches earlier than the heading, at the start of yesterday,
  // which is why a file of this week shows "9 мар." and no hour.
  it.each<[string, number, string, string]>([
    ['later today', NOW + 60_000, 'Сегодня', '14:31'],
    ['today at 00:00', TODAY, 'Сегодня', '0:00'],
    ['a millisecond before today', TODAY - 1, 'Вчера', '23:59'],
    ['yesterday at 00:00', TODAY - DAY_MS, 'Вчера', '0:00'],
    ['six days before today', TODAY - 6 * DAY_MS, 'На этой неделе', '9 мар.'],
    ['seven days before today', TODAY - 7 * DAY_MS, 'Март', '8 мар.'],
    ['a later month (the clock ahead)', new Date(2026, 4, 2, 9, 5).getTime(), 'Сегодня', '9:05'],
    ['in January', new Date(2026, 0, 31, 9, 5).getTime(), 'Январь', '31 янв.'],
    ['a year before', new Date(2025, 11, 31, 23, 0).getTime(), 'Декабрь 2025', '31 дек.'],
  ])('a file dated %s goes under %j and shows %j', (_, date, heading, time) => {
    expect(dateSection(date, NOW)).toBe(heading);
    expect(fileTime(date, NOW)).toBe(time);
  });

  it('groups runs in list order: a heading that comes back opens a new group', () => {
    const at = (n: number, date: number) => fileAsset({ uri: `u${n}`, date });
    // Ten days back is 5 March: past the week but in the same year, so the heading is the bare
    // month.
    const march = TODAY - 10 * DAY_MS;
    const files = [at(1, NOW), at(2, TODAY), at(3, march), at(4, NOW), at(5, new Date(2024, 1, 1).getTime())];

    // A title is compared with the last group's title alone, so u4 does not join u1 and u2 once u3
    // stands between them.
    expect(groupByDate(files, NOW).map((g) => [g.title, g.data.map((f) => f.uri)])).toEqual([
      ['Сегодня', ['u1', 'u2']],
      ['Март', ['u3']],
      ['Сегодня', ['u4']],
      ['Февраль 2024', ['u5']],
    ]);
  });
});

describe('kind badges', () => {
  // An audio MIME type or an audio extension is enough for the music icon and is tested first, so
  // "voice.pdf" sent as audio gets no PDF badge. Other MIME types do not matter here. An extension
  // outside the families keeps its letters up to four, as "JPEG" does; "longext" has seven and
  // "README" none, so both get the file icon.
  it.each<[string, string, { color: string; label: string; icon?: string }]>([
    ['Report.DOCX', 'application/octet-stream', { color: '#4C8DFF', label: 'DOCX' }],
    ['backup.tar.gz', 'application/gzip', { color: '#F2C230', label: 'GZ' }],
    ['README', 'text/plain', { color: '#8C9BB5', label: '', icon: 'file' }],
    ['notes.longext', 'text/plain', { color: '#8C9BB5', label: '', icon: 'file' }],
    ['voice.pdf', 'audio/ogg', { color: '#B37CFF', label: '', icon: 'music' }],
    ['track.FLAC', 'application/octet-stream', { color: '#B37CFF', label: '', icon: 'music' }],
    ['photo.jpeg', 'image/jpeg', { color: '#8C9BB5', label: 'JPEG' }],
    ['scan.pdf', 'application/pdf', { color: '#FF5C5C', label: 'PDF' }],
    ['app.xapk', 'application/octet-stream', { color: '#3DDC84', label: 'XAPK' }],
    ['data.json', 'application/json', { color: '#9AA7BD', label: 'JSON' }],
    ['sheet.ods', 'application/octet-stream', { color: '#2FBF71', label: 'ODS' }],
    ['talk.key', 'application/octet-stream', { color: '#FF8A3D', label: 'KEY' }],
  ])('%s of %s', (name, type, kind) => expect(fileKind({ name, type })).toEqual(kind));
});

describe('meta line', () => {
  // The limit is 50 × 1024 × 1024 = 52428800 bytes and is itself allowed. One byte more still
  // rounds to "50,0 МБ", so the mark is what tells the two apart. Missing parts take their joiner
  // with them, leaving "900 Б" alone.
  it.each<[string, Partial<Parameters<typeof fileAsset>[0]>, string]>([
    ['exactly the limit', { size: 52428800, folder: 'Загрузки', date: NOW }, '50,0 МБ · Загрузки · 14:30'],
    ['a byte more', { size: 52428801, date: TODAY - 7 * DAY_MS }, '50,0 МБ — больше 50 МБ · 8 мар.'],
    ['no folder, no date', { size: 900 }, '900 Б'],
  ])('%s', (_, fields, meta) => expect(fileMeta(fileAsset(fields), NOW)).toBe(meta));
});
