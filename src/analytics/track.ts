export type TrackProps = Record<string, unknown>;
export type TrackSink = (name: string, props?: TrackProps) => void;

interface Buffered {
  name: string;
  props?: TrackProps;
}

const BUFFER_MAX = 50;

let sink: TrackSink | null = null;
let buffer: Buffered[] = [];

/** Records a usage event; before the analytics engine exists it waits in a small buffer. */
export function track(name: string, props?: TrackProps): void {
  try {
    if (sink) {
      sink(name, props);
      return;
    }
    if (buffer.length < BUFFER_MAX) buffer.push(props === undefined ? { name } : { name, props });
  } catch {
    // Recording usage must never break the caller.
  }
}

export function setTrackSink(next: TrackSink | null): void {
  sink = next;
  if (!next) return;
  // Emptied before the replay, so a sink that tracks while replaying goes straight through.
  const waiting = buffer;
  buffer = [];
  for (const entry of waiting) {
    try {
      if (entry.props === undefined) next(entry.name);
      else next(entry.name, entry.props);
    } catch {
      // One failing event does not hold back the rest.
    }
  }
}

export function resetTrackSink(): void {
  sink = null;
  buffer = [];
}
