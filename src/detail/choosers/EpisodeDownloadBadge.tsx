// The place of an episode's download mark on the episode lists; empty until the download list fills its slot.
import { controlSlots, type EpisodeBadgeProps } from '../model/controlSlots';

export function EpisodeDownloadBadge(props: EpisodeBadgeProps) {
  const { EpisodeBadge } = controlSlots;
  return EpisodeBadge ? <EpisodeBadge {...props} /> : null;
}
