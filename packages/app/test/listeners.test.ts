/*
 * Pins down how Listeners treats removal, changes made during a notification, and use of add
 * without its object.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from '../src/core/listeners';

describe('listeners', () => {
  it('tells each listener once per change until it is removed', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const removeA = listeners.add(() => calls.push('a'));
    const b = () => calls.push('b');
    listeners.add(b);
    listeners.notify();
    removeA();
    // Removing twice must do no harm: b is still told afterwards.
    removeA();
    listeners.notify();
    listeners.remove(b);
    listeners.notify();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('tells those there when the change began, whatever a listener adds or removes', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const late = () => calls.push('late');
    let removeLater = () => {};
    listeners.add(() => {
      calls.push('first');
      removeLater();
      listeners.add(late);
    });
    // The first listener removes this one mid-notification, yet it is still told; late, added
    // mid-notification, is not.
    removeLater = listeners.add(() => calls.push('later'));
    listeners.notify();
    expect(calls).toEqual(['first', 'later']);
  });

  it('hands on its add unbound', () => {
    const listeners = new Listeners();
    // Taken off its object, add must still reach this instance's listeners.
    const { add } = listeners;
    let told = 0;
    add(() => told++);
    listeners.notify();
    listeners.clear();
    listeners.notify();
    expect(told).toBe(1);
  });
});
