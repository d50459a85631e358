import { MAIN_KEYS } from '@/core/store/kvKeys';
import { kvStore } from '@/platform/kv';

import { type NewProblem, type ProblemItem, queueProblems, readQueue } from './problemQueue';

const main = () => kvStore('messenger');
const problem: NewProblem = {
  kind: 'error',
  message: 'Error: сбой',
  details: '',
  version: '1.0',
  device: 'android 34',
};
const item: ProblemItem = { id: '1-abcdef', ...problem };

describe('the saved problem queue', () => {
  it.each<[string, string, ProblemItem[]]>([
    ['a good queue', JSON.stringify([item]), [item]],
    [
      'damaged items among good ones',
      JSON.stringify([null, 'x', { ...item, kind: 'fatal' }, { ...item, device: 7 }, item, [item]]),
      [item],
    ],
    ['keys it does not know', JSON.stringify([{ ...item, extra: 1 }]), [item]],
    ['a record for a list', JSON.stringify({ items: [item] }), []],
    ['null', 'null', []],
    ['text that is not JSON', '[{"id":', []],
  ])('with %s reads its good items', (_case, text, expected) => {
    main().set(MAIN_KEYS.problemsQueue, text);
    expect(readQueue()).toEqual(expected);
  });

  it('is written back sound at the next change', () => {
    main().set(MAIN_KEYS.problemsQueue, JSON.stringify([{ ...item, kind: 'fatal' }, item]));
    queueProblems([problem]);

    const saved = JSON.parse(main().getString(MAIN_KEYS.problemsQueue)!) as ProblemItem[];
    expect(saved).toHaveLength(2);
    expect(saved[0]).toEqual(item);
    expect(saved[1]).toMatchObject(problem);
  });
});
