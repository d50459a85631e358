// Polls, checklists, contacts and locations: their sends and the changes made to them after sending. These go
// straight to the server and show only when it answers: no optimistic copy, no outbox row, no retry. Every
// answer is the whole message as the server now holds it, and storing it replaces what the chat shows.
//
// Two rules keep what is shown honest:
// - Once the server has answered, the action has happened. A failing database write afterwards is journalled
//   and the action still resolves with the answer: reporting it as failed would have the user send the poll
//   again and get two of them.
// - Changes of one message may be in flight side by side (a check and an uncheck of one item, a vote and a
//   close), and their answers may come back in any order. Each change takes a ticket when it is made; an
//   answer is stored only when no answer of a later change of that message has been stored already, so a
//   slow answer never puts back a state the user has since changed.
import { v4 as uuidv4 } from 'uuid';

import { dbUpsertMessages } from '@/core/db/messagesTable';
import { logWarn } from '@/core/diag/journal';
import { chatsApi, type StructuredSendBody } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';

const TAG = 'messages';

/** A user of the service, or an address-book entry with its normalised number. */
export type ContactToSend = { user_id: string } | { name: string; phone: string };

/** Per message id: the last ticket handed out and the ticket whose answer the stores hold. */
interface Tickets {
  issued: number;
  stored: number;
  inFlight: number;
}

const tickets = new Map<number, Tickets>();

function takeTicket(messageId: number): number {
  let entry = tickets.get(messageId);
  if (!entry) tickets.set(messageId, (entry = { issued: 0, stored: 0, inFlight: 0 }));
  entry.inFlight++;
  return ++entry.issued;
}

/** Whether the answer of `ticket` may be stored; marks it stored when so. Ends the ticket either way. */
function settleTicket(messageId: number, ticket: number, answered: boolean): boolean {
  const entry = tickets.get(messageId);
  if (!entry) return answered;
  const fresh = answered && ticket >= entry.stored;
  if (fresh) entry.stored = ticket;
  if (--entry.inFlight === 0) tickets.delete(messageId);
  return fresh;
}

/** Puts the answer into the window (and, for a new message, the chat list), then into the database. */
function put(chatId: string, message: Message, isNew: boolean): void {
  useMessagesStore.getState().upsert(chatId, { ...message, status: 'sent' });
  if (isNew) useChatsStore.getState().applyLastMessage(chatId, message, false);
  try {
    const { status: _clientOnly, ...record } = message;
    dbUpsertMessages([record]);
  } catch (error) {
    logWarn(TAG, 'structured message kept only in memory', { chatId, id: message.id, error });
  }
}

async function send(chatId: string, body: StructuredSendBody): Promise<Message> {
  const answer = await chatsApi.send(chatId, body);
  put(chatId, answer, true);
  return answer;
}

async function change(message: Message, request: () => Promise<Message>): Promise<Message> {
  const ticket = takeTicket(message.id);
  let answer: Message;
  try {
    answer = await request();
  } catch (error) {
    settleTicket(message.id, ticket, false);
    throw error;
  }
  if (settleTicket(message.id, ticket, true)) put(message.chat_id, answer, false);
  return answer;
}

export function sendPoll(
  chatId: string,
  question: string,
  options: string[],
  anonymous: boolean,
  multiple: boolean,
): Promise<Message> {
  return send(chatId, { client_msg_id: uuidv4(), text: question, poll: { options, anonymous, multiple } });
}

export function sendChecklist(chatId: string, title: string, items: string[]): Promise<Message> {
  return send(chatId, { client_msg_id: uuidv4(), text: title, checklist: { items } });
}

export function sendContact(chatId: string, contact: ContactToSend): Promise<Message> {
  return send(chatId, { client_msg_id: uuidv4(), text: '', contact });
}

export function sendLocation(chatId: string, lat: number, lon: number): Promise<Message> {
  return send(chatId, { client_msg_id: uuidv4(), text: '', location: { lat, lon } });
}

/** The live sharing keeps the answer's `id` and `location`. */
export function sendLiveLocation(
  chatId: string,
  lat: number,
  lon: number,
  livePeriod: number,
): Promise<Message> {
  return send(chatId, { client_msg_id: uuidv4(), text: '', location: { lat, lon, live_period: livePeriod } });
}

/** Indexes into `poll.options`; an empty list takes the user's vote back. */
export function votePoll(message: Message, optionIndexes: number[]): Promise<Message> {
  return change(message, () => chatsApi.vote(message.id, optionIndexes));
}

export function closePoll(message: Message): Promise<Message> {
  return change(message, () => chatsApi.closePoll(message.id));
}

export function checkItem(message: Message, position: number, done: boolean): Promise<Message> {
  return change(message, () => chatsApi.check(message.id, { position, done }));
}

export function addChecklistItem(message: Message, text: string): Promise<Message> {
  return change(message, () => chatsApi.check(message.id, { add: text }));
}

/** Stores a message its caller had from the server itself; the chat list is left alone. */
export function putMessage(message: Message): void {
  put(message.chat_id, message, false);
}
