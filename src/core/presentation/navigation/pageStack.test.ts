/*
 * Checks the page bookkeeping with no screen behind it: each case builds a fresh stack, which
 * already holds one root page, and drives it by direct calls. A push counts as running until its
 * page is settled, popped, replaced or cleared by a reset.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './pageStack';

describe('PageStack', () => {
  // The last column is the height after the step. It is 2 before it, root plus pushed page:
  // replacing keeps 2, popping or resetting leaves 1.
  it.each<[string, (stack: PageStack) => void, number]>([
    ['the push has ended', (stack) => stack.settled(stack.top), 2],
    ['the pushed page was popped', (stack) => stack.pop(), 1],
    ['the pushed page was replaced', (stack) => stack.replaceTop('platform'), 2],
    ['a new root was set', (stack) => stack.reset('kesto'), 1],
  ])('a push is running until %s', (_name, step, count) => {
    const stack = new PageStack();
    expect(stack.pushRunning).toBe(false);
    stack.push('kesto');
    expect(stack.pushRunning).toBe(true);
    step(stack);
    expect(stack.pushRunning).toBe(false);
    expect(stack.count).toBe(count);
  });

  it('counts a running push only while its page is on top', () => {
    const stack = new PageStack();
    const first = stack.push('kesto');
    stack.settled(first);
    stack.push('platform');
    // An earlier page settling says nothing about the one on top.
    stack.settled(first);
    expect(stack.pushRunning).toBe(true);
  });

  it('never removes the last page and keeps each page\'s transition for its closing', () => {
    const stack = new PageStack();
    expect(stack.pop()).toBeUndefined();
    stack.push('platform');
    expect(stack.pop()?.transition).toBe('platform');
    expect(stack.count).toBe(1);
  });
});
