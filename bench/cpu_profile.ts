/*
 * Drives V8's profiler through an inspector session on its own process, then totals the samples
 * under the labels `placeOf` gives their call frames.
 */
import { Session } from 'node:inspector/promises';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Samples this process's CPU while `work` runs; answers the self time in ms by the place it was spent. */
export async function profileByPlace(
  work: () => Promise<void>,
  placeOf: (frame: ProfileNode['callFrame']) => string,
): Promise<Map<string, number>> {
  const session = new Session();
  session.connect();
  try {
    await session.post('Profiler.enable');
    // In microseconds, and set before the start because a running profiler refuses a new interval.
    await session.post('Profiler.setSamplingInterval', { interval: 100 });
    await session.post('Profiler.start');
    await work();
    const { profile } = (await session.post('Profiler.stop')) as { profile: CpuProfile };
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const places = new Map<string, number>();
    // Only the sampled frame is charged, not its callers: deltas of 100 and 150 µs in one place
    // add 0.25 ms.
    profile.samples.forEach((id, at) => {
      const place = placeOf(nodes.get(id)!.callFrame);
      places.set(place, (places.get(place) ?? 0) + (profile.timeDeltas[at] ?? 0) / 1000);
    });
    return places;
  } finally {
    // Reached also when `work` throws, so a failed run leaves no session connected.
    session.disconnect();
  }
}
