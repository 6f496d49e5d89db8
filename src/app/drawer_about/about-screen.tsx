import type { AboutConfig } from '../config';

/** The About screen: app name, version line and the developer page button. */
export function AboutScreen({ activity }: { activity: AboutConfig }) {
  return <h1>{activity.title}</h1>;
}
