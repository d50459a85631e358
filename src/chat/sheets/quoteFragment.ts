// The fragment a quote sheet hands on: the text between the two ends of the selection, whichever way it was
// dragged, without the white space at either end; then cut to what a reply's quote may hold.
import { cutQuote } from '@/chat/compose/cutQuote';

export interface TextSelection {
  start: number;
  end: number;
}

export function quoteFragment(text: string, selection: TextSelection): string {
  const from = Math.min(selection.start, selection.end);
  const to = Math.max(selection.start, selection.end);
  return text.slice(from, to).trim();
}

/** What goes to the reply: the fragment cut at a whole character to the quote limit. */
export function quoteToSend(text: string, selection: TextSelection): string {
  return cutQuote(quoteFragment(text, selection));
}
