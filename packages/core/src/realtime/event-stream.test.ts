/*
 * Pins down delivery order and what happens when listeners come and go, including in the middle of
 * a delivery. Each case records what arrives in an array and compares the whole sequence.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from './event-stream';

describe('EventStream', () => {
  it('delivers to the listeners present, in the order they were added, replaying nothing', () => {
    const stream = new EventStream<number>();
    const seen: string[] = [];
    // Nobody listens yet, so this value is lost and must not turn up below.
    stream.emit(0);
    stream.listen((n) => seen.push(`a${n}`));
    stream.listen((n) => seen.push(`b${n}`));
    stream.emit(1);
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('a listener that stops another during delivery does not make it skip that value', () => {
    const stream = new EventStream<number>();
    const seen: string[] = [];
    const stopB: { stop?: () => void } = {};
    stream.listen((n) => {
      seen.push(`a${n}`);
      // Stops b while 1 is being delivered: b still gets 1, but not 2.
      stopB.stop?.();
    });
    stopB.stop = stream.listen((n) => seen.push(`b${n}`));
    stream.listen((n) => {
      seen.push(`c${n}`);
      // Added during the delivery of 1, so its first value is 2.
      if (n === 1) stream.listen((m) => seen.push(`late${m}`));
    });
    stream.emit(1);
    stream.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'c1', 'a2', 'c2', 'late2']);
  });

  it('the same function added twice is removed once per stop', () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    const listener = (n: number): void => void seen.push(n);
    const stopFirst = stream.listen(listener);
    stream.listen(listener);
    // Removes one of the two registrations; removing by function identity would drop both and
    // leave `seen` empty.
    stopFirst();
    stream.emit(1);
    expect(seen).toEqual([1]);
  });

  it('after close it delivers nothing and takes no listeners', () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    stream.close();
    const stop = stream.listen((n) => seen.push(n));
    stream.emit(1);
    // The stop function handed out after closing must still be callable.
    stop();
    expect(seen).toEqual([]);
  });
});
