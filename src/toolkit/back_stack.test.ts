/*
 * Drives BackStack over a fake history through the two ways an entry leaves it: a step back by the
 * user, which runs the entry's callback, and its own closer, which does not. Each case builds its
 * own pair and awaits nextTask before checking what a step back led to.
 */
import { describe, expect, it } from 'vitest';
import { BackStack } from './back_stack';
import { createFakeHistory, nextTask } from './toolkit_test_history';

describe('BackStack', () => {
  it('the back key closes the newest entry only', async () => {
    const history = createFakeHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    stack.push(() => closed.push('page'));
    stack.push(() => closed.push('dialog'));
    expect(history.depth()).toBe(2);
    history.userBack();
    await nextTask();
    expect(closed).toEqual(['dialog']);
    expect(stack.depth).toBe(1);
  });

  it('closing by code takes the history entry off without calling back', async () => {
    const history = createFakeHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    stack.push(() => closed.push('page'));
    const closeDialog = stack.push(() => closed.push('dialog'));
    closeDialog();
    // The repeated call stops at the entry's closed flag, so history drops from 2 to 1 and the
    // page entry stays.
    closeDialog();
    await nextTask();
    expect(closed).toEqual([]);
    expect(history.depth()).toBe(1);
    expect(stack.depth).toBe(1);
  });

  it('a push right after a close by code waits for the history to settle', async () => {
    const history = createFakeHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    const closeDialog = stack.push(() => closed.push('dialog'));
    closeDialog();
    stack.push(() => closed.push('page'));
    // The step back is not confirmed yet, so the new push is only queued; onPop performs it,
    // bringing the depth to 1.
    expect(history.depth()).toBe(0);
    await nextTask();
    expect(history.depth()).toBe(1);
    history.userBack();
    await nextTask();
    expect(closed).toEqual(['page']);
  });

  it('an entry closed below the top leaves when the entries above it are gone', async () => {
    const history = createFakeHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    const closeLower = stack.push(() => closed.push('lower'));
    stack.push(() => closed.push('upper'));
    closeLower();
    expect(stack.depth).toBe(2);
    history.userBack();
    // The first wait removes "upper"; dropping the closed "lower" then takes another step back,
    // which the second wait lets settle.
    await nextTask();
    await nextTask();
    expect(closed).toEqual(['upper']);
    expect(stack.depth).toBe(0);
    expect(history.depth()).toBe(0);
  });
});
