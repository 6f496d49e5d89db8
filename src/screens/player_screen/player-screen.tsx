import type { AudioPlayerConfig } from '../../app/config';

/** The screen of one online audio player activity. */
export function PlayerScreen({ activity }: { activity: AudioPlayerConfig }) {
  return <h1>{activity.title}</h1>;
}
