/*
 * Checks when queued messages leave as frames, how they are split and that their order holds.
 * Frames are recorded in an array, and the tests step through microtasks and tasks by awaiting
 * between pushes.
 */
import { describe, expect, it } from 'vitest';
import { FrameBatcher, maxFrameBytes, maxMessagesPerFrame, type FrameTiming } from './frame_batcher';

/**
 * Immediates run in the order they were set, so a flush scheduled by an earlier push has run by
 * the time this resolves.
 */
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

function batcher(timing: FrameTiming = {}): { frames: string[]; batcher: FrameBatcher } {
  const frames: string[] = [];
  return { frames, batcher: new FrameBatcher((frame) => frames.push(frame), timing) };
}

/**
 * A lone message parses to an object and a batch to an array; wrapping and flattening one level
 * turns both into a list of messages.
 */
const unpack = (frames: string[]) => frames.flatMap((frame) => [JSON.parse(frame) as unknown].flat());

describe('frames of one task', () => {
  it('send a lone message as itself and several as one array, in the order queued', async () => {
    const { frames, batcher: outgoing } = batcher();
    outgoing.push('{"id":1}');
    await nextTask();
    outgoing.push('{"id":2}');
    outgoing.push('{"id":3}');
    expect(frames).toEqual(['{"id":1}']);
    await nextTask();
    expect(frames).toEqual(['{"id":1}', '[{"id":2},{"id":3}]']);
  });

  it('with the first at once, send the first messages of a task before its end and the rest in the next', async () => {
    const { frames, batcher: outgoing } = batcher({ firstAtOnce: true });
    outgoing.push('{"id":1}');
    outgoing.push('{"id":2}');
    // The batcher queued its microtask at the first push, ahead of this continuation, so the frame
    // has left when the test resumes.
    await Promise.resolve();
    expect(frames).toEqual(['[{"id":1},{"id":2}]']);
    // A frame has already left in this task, so this push starts no microtask and waits for the
    // callback set for the next task.
    outgoing.push('{"id":3}');
    await Promise.resolve();
    outgoing.push('{"id":4}');
    expect(frames).toHaveLength(1);
    await nextTask();
    expect(frames).toEqual(['[{"id":1},{"id":2}]', '[{"id":3},{"id":4}]']);
    // A task after a quiet one starts at once again.
    await nextTask();
    outgoing.push('{"id":5}');
    await Promise.resolve();
    expect(frames.at(-1)).toBe('{"id":5}');
  });

  it('split at the count and byte caps, and a message over the byte cap goes alone', async () => {
    const { frames, batcher: outgoing } = batcher();
    // With a cap of 512 this makes 1027 small messages: frames of 512, 512 and 3. The large one
    // does not fit behind those 3, and nothing fits behind it, hence the two frames of 1.
    const count = maxMessagesPerFrame * 2 + 3;
    for (let id = 0; id < count; id++) outgoing.push(JSON.stringify({ id }));
    const large = JSON.stringify({ id: 'large', text: 'x'.repeat(maxFrameBytes) });
    outgoing.push(large);
    outgoing.push('{"id":"after"}');
    await nextTask();
    expect(frames.map((frame) => [JSON.parse(frame) as unknown].flat().length)).toEqual([
      maxMessagesPerFrame,
      maxMessagesPerFrame,
      3,
      1,
      1,
    ]);
    expect(frames[3]).toBe(large);
    expect(frames.every((frame) => frame === large || frame.length <= maxFrameBytes)).toBe(true);
    expect(unpack(frames).map((message) => (message as { id: unknown }).id)).toEqual([
      ...Array.from({ length: count }, (_, id) => id),
      'large',
      'after',
    ]);
  });

  it('send nothing that was queued before the connection went', async () => {
    const { frames, batcher: outgoing } = batcher();
    outgoing.push('{"id":1}');
    outgoing.clear();
    // The scheduled flush still runs after the clear, but finds the queue empty and sends no
    // frame.
    await nextTask();
    expect(frames).toEqual([]);
  });
});
