// The poll, checklist, contact and location pages of one chat's writing side, shown by the compose store's open sheet.
// They all stay mounted while the chat is open: a poll or a checklist whose send failed comes back at the next
// opening, and a read address book is kept for the next contact card.
import { useStore } from 'zustand';

import { ChecklistComposer } from '@/composer/ChecklistComposer';
import { ContactPicker } from '@/composer/ContactPicker';
import { PollComposer } from '@/composer/PollComposer';
import { chooseLivePeriod } from '@/places/chooseLivePeriod';
import { LocationPicker } from '@/places/LocationPicker';

import {
  sendChecklistFromSheet,
  sendContactFromSheet,
  sendLocationFromSheet,
  sendPollFromSheet,
  type StructuredContext,
} from './structuredSends';

export function StructuredSheets({ ctx }: { ctx: StructuredContext }) {
  const sheet = useStore(ctx.store, (s) => s.sheet);
  const close = () => ctx.store.setState({ sheet: null });
  return (
    <>
      <PollComposer
        visible={sheet === 'poll'}
        onClose={close}
        onSend={(question, options, anonymous, multiple) =>
          sendPollFromSheet(ctx, question, options, anonymous, multiple)
        }
      />
      <ChecklistComposer
        visible={sheet === 'checklist'}
        onClose={close}
        onSend={(title, items) => sendChecklistFromSheet(ctx, title, items)}
      />
      <ContactPicker
        visible={sheet === 'contact'}
        onClose={close}
        onPick={(contact) => void sendContactFromSheet(ctx, contact)}
      />
      <LocationPicker
        visible={sheet === 'location'}
        onClose={close}
        onSend={(lat, lon) => void sendLocationFromSheet(ctx, lat, lon)}
        onLive={() => chooseLivePeriod(ctx.chatId, 'Транслировать геопозицию', close)}
      />
    </>
  );
}
