// The place of an episode's download mark on the episode lists. Downloads keep no records yet, so it shows nothing;
// the download list fills it in with the mark of the episode's record.
import type { ComponentType } from 'react';

export interface EpisodeBadgeProps {
  videoId: number;
  sourceKey: string;
  episodeIndex: number;
}

/** The mark a list draws over one episode; empty while no download list provides one. */
export const episodeBadgeSlot: { Badge?: ComponentType<EpisodeBadgeProps> } = {};

export function EpisodeDownloadBadge(props: EpisodeBadgeProps) {
  const { Badge } = episodeBadgeSlot;
  return Badge ? <Badge {...props} /> : null;
}
