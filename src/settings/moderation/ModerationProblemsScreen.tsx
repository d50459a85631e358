// The owner's inbox of problems: users' own reports and the errors and crashes their apps sent, newest first, the
// ones new since the last visit dotted. A row opens the problem.
import { useCallback } from 'react';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { problemsApi, type ModerationProblem } from '@/core/net/problemsApi';

import { InboxList } from './InboxList';
import { InboxRow, RowText } from './InboxRow';
import { listTime } from './listTime';
import { personOrGone } from './personName';
import { problemChipLabel, problemKind } from './problemKinds';
import { useInbox } from './useInbox';

type Props = SettingsStackScreenProps<'ModerationProblems'>;

/**
 * Kept outside the component, so the list receives the same object on every render.
 */
const EMPTY = {
  title: 'Проблем нет',
  subtitle: 'Здесь появятся сообщения пользователей и сбои приложения',
};

/**
 * Defined at module level so that the inbox hook gets one stable function, not a new one per
 * render. Without an argument it asks for the list with no cursor.
 */
const list = (before?: number) => problemsApi.list(before);

export function ModerationProblemsScreen({ navigation }: Props) {
  const inbox = useInbox('problems', list);
  // Navigation is the sole dependency because everything else the row uses comes from its
  // arguments or from the module. Anything new taken from the component's scope must be added to
  // the dependencies, or rows will keep its old value.
  const renderRow = useCallback(
    (problem: ModerationProblem, isNew: boolean) => {
      const look = problemKind(problem.kind);
      // An empty device is filtered out before joining, so the line is then the person alone, with
      // no separator left hanging. The row's time is last_at, so a repeated problem shows its
      // latest occurrence, while the chip label takes the repeats into account.
      const sender = [personOrGone(problem.from), problem.device].filter((part) => part).join(' · ');
      return (
        <InboxRow
          label={`${look.title}: ${problem.message}`}
          isNew={isNew}
          chip={{ label: problemChipLabel(problem.kind, problem.repeats), tone: look.tone, icon: look.icon }}
          middle={problem.app_version}
          time={listTime(problem.last_at)}
          onPress={() => navigation.navigate('ModerationProblem', { id: problem.id })}
        >
          <RowText text={problem.message} lines={2} />
          <RowText text={sender} lines={1} secondary />
        </InboxRow>
      );
    },
    [navigation],
  );
  return <InboxList inbox={inbox} renderRow={renderRow} empty={EMPTY} />;
}
