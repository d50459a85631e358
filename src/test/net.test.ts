// The loopback wait gives up on its own, with a message naming what it waited for, before Jest's 5 s time-out
// would end the test with nothing but "Exceeded timeout". Its clock is stepped here instead of slept through.
import { until } from './net';

const JEST_TIMEOUT_MS = 5000;
const STEP_MS = 250;

describe('until', () => {
  it("fails with its own message before Jest's time-out when the condition never holds", async () => {
    let nowMs = 0;
    const stepped = () => (nowMs += STEP_MS);

    await expect(until(() => false, 'the answer', stepped)).rejects.toThrow(
      'timed out waiting for the answer',
    );
    expect(nowMs).toBeLessThan(JEST_TIMEOUT_MS);
  });
});
