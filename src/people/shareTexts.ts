// The ready texts a person shares to bring others here: six that point to the app's download page and three
// personal ones that also carry the sender's own invite link. An index of any sign picks a text, wrapping around,
// so "another caption" can step through them from a random start. Only the first placeholder of each kind is
// filled, and a link goes in literally: a "$&" in it is no replacement pattern.
export const DOWNLOAD_VARIANTS = 6;
export const PERSONAL_VARIANTS = 3;

const DOWNLOAD_TEXTS: readonly string[] = [
  'Кивни «Кивике» — и все свои уже на связи 🥝: {url}',
  'Не знаешь, где переписываться? Киваю на «Кивику» 😉: {url}',
  'Пиши, звони, кивай — в Кивике всё это в одном месте 📱✨: {url}',
  'Кто в «Кивике», тот всегда в курсе — присоединяйся 🥝: {url}',
  'Маленькое приложение, большие разговоры: Кивика ждёт тебя 💬: {url}',
  'Скачай «Кивику» — и кивать друзьям станет проще простого 👋🥝: {url}',
];

const PERSONAL_TEXTS: readonly string[] = [
  'Я теперь в Кивике 🥝 — пиши мне сюда: {link}\nСкачать: {url}',
  'Перебрался(ась) в «Кивику» 👋, вот мой чат: {link}\nПриложение: {url}',
  'Теперь я на связи в Кивике 💬, жду тебя: {link}\nУстановить: {url}',
];

/** A whole number from 0 to n − 1, uniformly at random. */
export function randomVariant(n: number): number {
  return Math.floor(Math.random() * n);
}

function pick(texts: readonly string[], index: number): string {
  const n = texts.length;
  return texts[((index % n) + n) % n];
}

export function downloadShareText(downloadLink: string, index: number): string {
  return pick(DOWNLOAD_TEXTS, index).replace('{url}', () => downloadLink);
}

export function personalShareText(inviteLink: string, downloadLink: string, index: number): string {
  return pick(PERSONAL_TEXTS, index)
    .replace('{link}', () => inviteLink)
    .replace('{url}', () => downloadLink);
}

/** The own invite link: the invite base, then "@username" or the user id; the base alone when signed out. */
export function inviteLink(
  base: string,
  user: { id: string; username?: string | null } | null | undefined,
): string {
  if (!user) return base;
  return `${base}/${user.username ? `@${user.username}` : user.id}`;
}
