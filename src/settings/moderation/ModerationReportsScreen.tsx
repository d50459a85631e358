// The owner's inbox of complaints against people, chats and messages, newest first, the ones new since the last
// visit dotted. A row opens the complaint.
import { useCallback } from 'react';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { reportsApi, type ModerationReport } from '@/core/net/reportsApi';

import { InboxList } from './InboxList';
import { InboxRow, RowText } from './InboxRow';
import { listTime } from './listTime';
import { personOrGone } from './personName';
import { reasonTone } from './reportReasonTones';
import { reportMessageText, reportTarget } from './reportTexts';
import { useInbox } from './useInbox';

type Props = SettingsStackScreenProps<'ModerationReports'>;

/**
 * Shared by all renders, as is the fetch function below, so neither changes identity when the
 * screen draws again.
 */
const EMPTY = {
  title: 'Жалоб нет',
  subtitle: 'Когда кто-то пожалуется на человека, чат или сообщение, жалоба появится здесь',
};

const list = (before?: number) => reportsApi.list(before);

/** The comment when there is one, else the reported message in guillemets, else nothing. */
function reportGist(report: ModerationReport): string | undefined {
  // An empty comment counts as none and falls through to the message. A comment wins even when
  // there is a message too, so the row then does not quote it.
  if (report.comment) return `Комментарий: ${report.comment}`;
  const text = reportMessageText(report);
  // Compared with undefined and not tested for truth: undefined means there is no message to
  // quote, and the row then drops its second line altogether.
  return text === undefined ? undefined : `«${text}»`;
}

export function ModerationReportsScreen({ navigation }: Props) {
  // The name selects the reports inbox, as the problems screen passes its own; the same hook and
  // list component serve both, and the screens differ in their fetch function, rows and empty
  // text.
  const inbox = useInbox('reports', list);
  // Memoised on navigation alone, which holds while the row takes everything else from its
  // arguments and from module-level functions.
  const renderRow = useCallback(
    (report: ModerationReport, isNew: boolean) => {
      // Worked out once for the row, since it is needed both to decide whether the grey line
      // exists and as its text. The line above it always shows who complained and against what,
      // joined by an arrow.
      const gist = reportGist(report);
      return (
        <InboxRow
          label={`Жалоба: ${report.reason_title}`}
          isNew={isNew}
          chip={{ label: report.reason_title, tone: reasonTone(report.reason) }}
          middle={`№ ${report.id}`}
          time={listTime(report.created_at)}
          onPress={() => navigation.navigate('ModerationReport', { id: report.id })}
        >
          <RowText text={`${personOrGone(report.reporter)} → ${reportTarget(report)}`} lines={1} />
          {gist !== undefined ? <RowText text={gist} lines={2} secondary /> : null}
        </InboxRow>
      );
    },
    [navigation],
  );
  return <InboxList inbox={inbox} renderRow={renderRow} empty={EMPTY} />;
}
