import type { VideoEntry } from '../../catalogue/types';
import { Card } from '../../ui/Card';

/** A sign in a grid of signs: its still and its name; a tap opens it. */
export function SignCard({ video, onPress }: { video: VideoEntry; onPress: () => void }) {
  return <Card testID={`card-${video.name_es}`} name={video.name_es} src={video.image} onPress={onPress} />;
}
