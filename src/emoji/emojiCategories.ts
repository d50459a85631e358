// The picker's fixed emoji categories, in the order the picker shows them. Each list is one text of emoji
// separated by single spaces, as written here; the picker passes every item through `withVS16`, so a symbol
// without default emoji presentation is handed out with its U+FE0F.
// Invariant: every item but the six family emoji closing "people" (which have no art and draw as system glyphs)
// has a known key. The three joiner sequences are spelt out by code point: a lost U+200D would silently turn one
// emoji into two that no table knows.

export interface EmojiCategory {
  key: string;
  /** The section title and the tab's label. */
  label: string;
  /** The emoji that stands on the tab. */
  tab: string;
  /** The category's emoji, separated by single spaces. */
  emoji: string;
}

const FACE_EXHALING = '\u{1F62E}\u200D\u{1F4A8}';
const HEART_ON_FIRE = '\u2764\uFE0F\u200D\u{1F525}';
const MENDING_HEART = '\u2764\uFE0F\u200D\u{1FA79}';

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    key: 'smileys',
    label: 'Смайлы',
    tab: '😀',
    emoji:
      `😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🥰 😍 🤩 😘 😗 😚 😙 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 🤐 🤨 😐 😑 😶 😏 😒 🙄 😬 ${FACE_EXHALING} 🤥 ` +
      `😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮 🥵 🥶 🥴 😵 🤯 🤠 🥳 😎 🤓 🧐 😕 😟 🙁 😮 😯 😲 😳 🥺 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 🥱 😤 😡 😠 🤬 😈 ` +
      `👿 💀 💩 🤡 👻 👽 🤖 😺 😸 😹 😻 😼 😽 🙀 😿 😾`,
  },
  {
    key: 'people',
    label: 'Жесты',
    tab: '👍',
    emoji:
      `👋 🤚 🖐 ✋ 🖖 👌 🤌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 ☝️ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍️ 💅 🤳 💪 🦾 👀 👁 👅 👄 🧠 🫶 👶 🧒 👦 👧 🧑 👱 ` +
      `👨 🧔 👩 🧓 👴 👵 🙍 🙎 🙅 🙆 💁 🙋 🧏 🙇 🤦 🤷 👮 🕵️ 💂 👷 🤴 👸 🧙 🧚 🧛 🧜 🧝 🧞 🧟 💃 🕺 👯 🧖 🧗 🏃 🚶 👫 👬 👭 💏 💑 👪`,
  },
  {
    key: 'hearts',
    label: 'Сердца',
    tab: '❤️',
    emoji:
      `❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 ${HEART_ON_FIRE} ${MENDING_HEART} 💋 💯 💢 💥 💫 💦 💨 🕳 💬 💭 💤 ` +
      `✨ ⭐ 🌟 🔥 ⚡ 🎉 🎊`,
  },
  {
    key: 'animals',
    label: 'Природа',
    tab: '🐶',
    emoji:
      `🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🙈 🙉 🙊 🐔 🐧 🐦 🐤 🦆 🦅 🦉 🦇 🐺 🐗 🐴 🦄 🐝 🐛 🦋 🐌 🐞 🐜 🐢 🐍 🦎 🐙 🦑 🦀 🐡 🐠 🐟 🐬 🐳 🐋 ` +
      `🦈 🐊 🐅 🐆 🦓 🦍 🐘 🦒 🐪 🐄 🐖 🐑 🐐 🦌 🐕 🐈 🐓 🦃 🦚 🦜 🦢 🕊 🐇 🦝 🦔 🌵 🎄 🌲 🌳 🌴 🌱 🌿 ☘️ 🍀 🍁 🍂 🍃 🍄 🌷 🌹 🥀 🌺 🌸 🌼 🌻 🌞 🌝 🌚 ` +
      `🌙 🌈 ☀️ ⛅ ☁️ 🌧 ⛈ ❄️ ☃️ 🌊`,
  },
  {
    key: 'food',
    label: 'Еда',
    tab: '🍕',
    emoji:
      `🍏 🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🍆 🥑 🥦 🥒 🌶 🌽 🥕 🧄 🧅 🥔 🥐 🥖 🍞 🥨 🧀 🥚 🍳 🥞 🧇 🥓 🥩 🍗 🍖 🌭 🍔 🍟 🍕 🥪 🌮 🌯 🥗 ` +
      `🍝 🍜 🍲 🍛 🍣 🍱 🥟 🍤 🍙 🍚 🍘 🍥 🍢 🍡 🍧 🍨 🍦 🥧 🧁 🍰 🎂 🍮 🍭 🍬 🍫 🍿 🍩 🍪 🌰 🥜 🍯 🥛 ☕ 🍵 🧃 🥤 🍶 🍺 🍻 🥂 🍷 🥃 🍸 🍹 🍾`,
  },
  {
    key: 'activity',
    label: 'Занятия',
    tab: '⚽',
    emoji:
      `⚽ 🏀 🏈 ⚾ 🎾 🏐 🏉 🎱 🏓 🏸 🏒 🏑 🏏 ⛳ 🏹 🎣 🥊 🥋 ⛸ 🎿 🏂 🏋️ 🤸 ⛹️ 🤺 🏄 🏊 🚴 🏆 🥇 🥈 🥉 🏅 🎖 🎗 🎫 🎟 🎪 🎭 🎨 🎬 🎤 🎧 🎼 🎹 🥁 🎷 ` +
      `🎺 🎸 🎻 🎲 ♟ 🎯 🎳 🎮 🎰 🧩`,
  },
  {
    key: 'travel',
    label: 'Места',
    tab: '🚗',
    emoji:
      `🚗 🚕 🚙 🚌 🚎 🏎 🚓 🚑 🚒 🚐 🚚 🚛 🚜 🛴 🚲 🛵 🏍 🚨 🚔 🚍 🚘 🚖 🚡 🚠 🚟 🚃 🚋 🚞 🚝 🚄 🚅 🚈 🚂 🚆 🚇 🚊 🚉 ✈️ 🛫 🛬 🚀 🛸 🚁 🛶 ⛵ 🚤 🛳 ⛴ ` +
      `🚢 ⚓ ⛽ 🚧 🚦 🗺 🗿 🗽 🗼 🏰 🏯 🏟 🎡 🎢 🎠 ⛲ 🏖 🏝 🏜 🌋 ⛰ 🏔 🗻 🏕 🏠 🏡 🏢 🏬 🏥 🏦 🏨 🏫 ⛪ 🕌 🌅 🌄 🌠 🎆 🎇 🌇 🌆 🏙 🌃 🌌 🌉 🌁`,
  },
  {
    key: 'objects',
    label: 'Предметы',
    tab: '💡',
    emoji:
      `⌚ 📱 💻 ⌨️ 🖥 🖨 🖱 💾 💿 📷 📸 📹 🎥 📞 ☎️ 📺 📻 🎙 ⏰ ⌛ ⏳ 📡 🔋 🔌 💡 🔦 🕯 💸 💵 💰 💳 💎 ⚖️ 🔧 🔨 ⚒ 🛠 ⛏ 🔩 ⚙️ 🔫 💣 🔪 🛡 🔮 🧿 ` +
      `💈 🔭 🔬 💊 💉 🌡 🧹 🧺 🧻 🚽 🛁 🔑 🗝 🚪 🛋 🛏 🧸 🖼 🛍 🛒 🎁 🎈 🎀 ✉️ 📩 📦 📜 📄 📊 📅 📌 📍 ✂️ 🖊 🖌 ✏️ 🔍 🔒 🔓 ❤️ ✅ ❌ ❓ ❗ ⚠️ 🚫 ` +
      `♻️ 🆗 🆒 🆕 🔝 🔴 🟢 🔵 ⚪ ⚫`,
  },
];
