// Message routes: history and comment pages, sending and forwarding, edits, deletes, reactions, pins, and
// the calls on polls, checklists and live locations.
import {
  forEveryone,
  intList,
  messageIdParam,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalQueryInt,
  optionalText,
  queryInt,
  requiredBool,
  requiredInt,
  requiredNumber,
  requiredText,
  textList,
} from '../chatInput';
import type { ServiceContext } from '../context';
import { badField } from '../httpError';
import type { JsonObject } from '../jsonBody';
import {
  MAX_CHECKLIST_ITEMS,
  MAX_FILES_PER_MESSAGE,
  type CheckInput,
  type LiveInput,
  type SendInput,
} from '../messages';
import type { Router } from '../router';
import { done, ok, signedInRoutes } from '../signedInRoutes';
import { MAX_ID_CHARS } from './chats';

const MAX_PAGE = 100;
const DEFAULT_PAGE = 50;
/** A sealed text is longer than the plain text it holds; the store bounds plain texts itself. */
export const MAX_SEALED_TEXT_CHARS = 16_384;
const MAX_QUOTE_CHARS = 1024;
const MAX_EMOJI_CHARS = 16;
const MAX_OPTION_CHARS = 100;
const MAX_CHECKLIST_ITEM_CHARS = 200;
const MAX_POLL_OPTIONS = 10;
const MAX_FORWARD = 100;
/**
 * The largest integer a JavaScript number holds exactly. It bounds sequence numbers and forwarded
 * message ids alike.
 */
const MAX_SEQ = Number.MAX_SAFE_INTEGER;
/**
 * Checks the shape only, not whether the language exists: "ru", "pt-BR" and "zh-Hant" pass, "RU"
 * and "en_US" do not.
 */
const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/;

export function registerMessageRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  const { messages, queries } = ctx.messaging;
  // Path parameters arrive as text; each route with {messageId} turns it into an id through this
  // one helper, so they all judge a bad id alike.
  const id = (text: string) => messageIdParam(text);
  // Registering the routes also gives file access a rule: a person may read a file when messaging
  // says so. The function is asked per file and user, so the answer follows the current state of
  // the chats.
  ctx.fileAccess.grant((fileId, userId) => ctx.messaging.mayReadFile(fileId, userId));

  add('GET', '/chats/{chatId}/messages', ({ req, me }) => {
    const limit = queryInt(req.query, 'limit', 1, MAX_PAGE, DEFAULT_PAGE);
    // There is no default: without before_seq the store gets undefined and can tell "no position
    // given" from a real one.
    const beforeSeq = optionalQueryInt(req.query, 'before_seq', 1, MAX_SEQ);
    return ok(queries.history(me.id, req.params.chatId, beforeSeq, limit));
  });

  add('GET', '/chats/{chatId}/messages/{postSeq}/comments', ({ req, me }) => {
    // The number comes from the path, so it is wrapped in an object with one field to go through
    // the same range check as a query value.
    const postSeq = queryInt({ post_seq: req.params.postSeq }, 'post_seq', 1, MAX_SEQ);
    const limit = queryInt(req.query, 'limit', 1, MAX_PAGE, DEFAULT_PAGE);
    const beforeSeq = optionalQueryInt(req.query, 'before_seq', 1, MAX_SEQ);
    return ok(queries.comments(me.id, req.params.chatId, postSeq, beforeSeq, limit));
  });

  add('POST', '/chats/{chatId}/messages', ({ req, me, body }) =>
    ok(messages.send(me.id, req.params.chatId, sendInput(body()))),
  );

  add('POST', '/messages/forward', ({ me, body }) => {
    const b = body();
    const ids = intList(b, 'message_ids', MAX_FORWARD, 1, MAX_SEQ);
    // An absent list and an empty one are both refused, so forward() gets at least one id and at
    // most 100.
    if (!ids?.length) throw badField('message_ids', 'Не указано поле «message_ids»');
    return ok({ items: messages.forward(me.id, requiredText(b, 'to_chat_id', MAX_ID_CHARS), ids) });
  });

  add('PATCH', '/messages/{messageId}', ({ req, me, body }) => {
    const b = body();
    const text = optionalText(b, 'text', MAX_SEALED_TEXT_CHARS);
    // Compared with undefined and not tested for truth, so this line does not turn away an empty
    // text, only a missing one.
    if (text === undefined) throw badField('text', 'Не указано поле «text»');
    const fileId = optionalText(b, 'file_id', MAX_ID_CHARS);
    const position = optionalInt(b, 'position', 0, MAX_FILES_PER_MESSAGE - 1);
    // True when exactly one of the two is present, and the error then names the missing one:
    // position 0 without a file is reported on file_id. Comparing with undefined matters, because
    // 0 is a valid position.
    if ((fileId === undefined) !== (position === undefined)) {
      throw badField(
        fileId === undefined ? 'file_id' : 'position',
        'Поля «file_id» и «position» идут вместе',
      );
    }
    // After the check above both are set or neither is; testing both again is what lets the
    // compiler narrow the two types.
    const replace = fileId !== undefined && position !== undefined ? { fileId, position } : undefined;
    messages.edit(me.id, id(req.params.messageId), text, replace);
    return done();
  });

  add('POST', '/messages/{messageId}/attachments', ({ req, me, body }) => {
    messages.addAttachment(me.id, id(req.params.messageId), requiredText(body(), 'file_id', MAX_ID_CHARS));
    return done();
  });

  add('DELETE', '/messages/{messageId}/attachments/{attachment}', ({ req, me }) => {
    messages.removeAttachment(me.id, id(req.params.messageId), req.params.attachment);
    return done();
  });

  add('DELETE', '/messages/{messageId}', ({ req, me }) => {
    messages.delete(me.id, id(req.params.messageId), forEveryone(req.query));
    return done();
  });

  // Adding and removing a reaction share this reader, so both look for the same trimmed text. The
  // length is checked before trimming, so surrounding spaces count towards the 16.
  const emoji = (b: JsonObject) => requiredText(b, 'emoji', MAX_EMOJI_CHARS).trim();
  add('POST', '/messages/{messageId}/reactions', ({ req, me, body }) =>
    ok(messages.react(me.id, id(req.params.messageId), emoji(body()))),
  );
  add('DELETE', '/messages/{messageId}/reactions', ({ req, me, body }) =>
    ok(messages.unreact(me.id, id(req.params.messageId), emoji(body()))),
  );
  add('GET', '/messages/{messageId}/reactions', ({ req, me }) =>
    ok({ items: messages.reactionUsers(me.id, id(req.params.messageId)) }),
  );

  add('POST', '/messages/{messageId}/pin', ({ req, me }) => {
    messages.pin(me.id, id(req.params.messageId), true);
    return done();
  });
  add('DELETE', '/messages/{messageId}/pin', ({ req, me }) => {
    messages.pin(me.id, id(req.params.messageId), false);
    return done();
  });

  add('POST', '/messages/{messageId}/transcribe', ({ req, me }) =>
    ok(messages.transcribe(me.id, id(req.params.messageId))),
  );
  add('POST', '/messages/{messageId}/translate', ({ req, me, body }) => {
    const to = requiredText(body(), 'to', 16);
    if (!LANGUAGE.test(to)) throw badField('to', 'Неизвестный язык');
    return ok(messages.translate(me.id, id(req.params.messageId), to));
  });

  add('POST', '/messages/{messageId}/vote', ({ req, me, body }) => {
    // Options are chosen by index, 0 to 9. The check below stops only a missing list, so it lets
    // an empty choice through to vote().
    const options = intList(body(), 'options', MAX_POLL_OPTIONS, 0, MAX_POLL_OPTIONS - 1);
    if (!options) throw badField('options', 'Не указано поле «options»');
    return ok(messages.vote(me.id, id(req.params.messageId), options));
  });
  add('POST', '/messages/{messageId}/poll/close', ({ req, me }) =>
    ok(messages.closePoll(me.id, id(req.params.messageId))),
  );
  add('GET', '/messages/{messageId}/poll/voters', ({ req, me }) => {
    // The bound is the largest poll allowed, not the size of this one, so an index in range may
    // still have no option behind it.
    const option = queryInt(req.query, 'option', 0, MAX_POLL_OPTIONS - 1);
    return ok({ items: messages.pollVoters(me.id, id(req.params.messageId), option) });
  });

  add('POST', '/messages/{messageId}/check', ({ req, me, body }) =>
    ok(messages.check(me.id, id(req.params.messageId), checkInput(body()))),
  );
  // liveInput settles only whether this is a move or a stop. Whether the caller is the sharer
  // (403) and the share still runs (409) is decided in messages.live.
  add('POST', '/messages/{messageId}/live', ({ req, me, body }) =>
    ok(messages.live(me.id, id(req.params.messageId), liveInput(body()))),
  );
}

/** The send body; a structured message carries exactly one of poll, checklist, contact and location. */
export function sendInput(b: JsonObject): SendInput {
  // Only client_msg_id is required. The optional fields below are added when they carry a value,
  // so one that was not sent stays absent from the input.
  const input: SendInput = {
    clientMsgId: requiredText(b, 'client_msg_id', MAX_ID_CHARS),
    text: optionalText(b, 'text', MAX_SEALED_TEXT_CHARS) ?? '',
  };
  const replyToSeq = optionalInt(b, 'reply_to_seq', 1, MAX_SEQ);
  if (replyToSeq !== undefined) input.replyToSeq = replyToSeq;
  const quote = optionalText(b, 'reply_quote', MAX_QUOTE_CHARS);
  // An empty quote counts as none; story_id and effect are treated the same way.
  if (quote) input.replyQuote = quote;
  const fileIds = textList(b, 'file_ids', MAX_FILES_PER_MESSAGE, MAX_ID_CHARS);
  if (fileIds?.length) input.fileIds = fileIds;
  const storyId = optionalText(b, 'story_id', MAX_ID_CHARS);
  if (storyId) input.storyId = storyId;
  // Only true is recorded, so false and a missing field look the same to the store.
  if (optionalBool(b, 'silent')) input.silent = true;
  const effect = optionalText(b, 'effect', MAX_EMOJI_CHARS);
  if (effect) input.effect = effect;

  // Collects the kinds present, in the order of this array and not of the body. With both location
  // and poll sent it holds poll, location, and the error names location, the second one.
  const structured = ['poll', 'checklist', 'contact', 'location'].filter((k) => optionalObject(b, k));
  if (structured.length > 1)
    throw badField(structured[1], 'В сообщении может быть только одно из poll, checklist, contact, location');
  const poll = optionalObject(b, 'poll');
  if (poll) {
    const options = textList(poll, 'options', MAX_POLL_OPTIONS, MAX_OPTION_CHARS) ?? [];
    // Missing options were read as an empty list, so they get the same answer as a poll with a
    // single option.
    if (options.length < 2) throw badField('poll.options', 'В опросе нужно хотя бы два варианта');
    // A poll that does not say otherwise is anonymous and takes one answer.
    input.poll = {
      options,
      anonymous: optionalBool(poll, 'anonymous') ?? true,
      multiple: optionalBool(poll, 'multiple') ?? false,
    };
  }
  const checklist = optionalObject(b, 'checklist');
  if (checklist) {
    // Items are not compared with each other: the same text may stand twice.
    const items = textList(checklist, 'items', MAX_CHECKLIST_ITEMS, MAX_CHECKLIST_ITEM_CHARS, true) ?? [];
    if (items.length === 0) throw badField('checklist.items', 'В списке нужен хотя бы один пункт');
    input.checklist = items;
  }
  const contact = optionalObject(b, 'contact');
  if (contact) {
    const userId = optionalText(contact, 'user_id', MAX_ID_CHARS);
    // A user_id takes precedence: name and phone are then not read at all. Without it both of them
    // are required.
    input.contact = userId
      ? { userId }
      : { name: requiredText(contact, 'name', 128), phone: requiredText(contact, 'phone', 32) };
  }
  const location = optionalObject(b, 'location');
  if (location) {
    input.location = {
      lat: requiredNumber(location, 'lat', -90, 90),
      lon: requiredNumber(location, 'lon', -180, 180),
    };
    // From one minute to one day, in seconds. When it is absent livePeriodS stays unset, and the
    // message is a plain point without an end.
    const livePeriod = optionalInt(location, 'live_period', 60, 86_400);
    if (livePeriod !== undefined) input.location.livePeriodS = livePeriod;
  }
  return input;
}

function checkInput(b: JsonObject): CheckInput {
  // `add` decides the case: when it is present, position and done are ignored. Otherwise the call
  // ticks or unticks one item, and both fields are required.
  if (b.add !== undefined) return { add: requiredText(b, 'add', MAX_CHECKLIST_ITEM_CHARS) };
  // The range is wider than the number of items a new list may have, so a position that passes
  // here may still not exist in the list.
  return { position: requiredInt(b, 'position', 0, MAX_CHECKLIST_ITEMS * 10), done: requiredBool(b, 'done') };
}

function liveInput(b: JsonObject): LiveInput {
  // Only a literal true stops the share, and coordinates sent along with it are ignored. A value
  // such as "true" or 1 falls through to the next line, where lat and lon are required.
  if (b.stop === true) return { stop: true };
  return { lat: requiredNumber(b, 'lat', -90, 90), lon: requiredNumber(b, 'lon', -180, 180) };
}
