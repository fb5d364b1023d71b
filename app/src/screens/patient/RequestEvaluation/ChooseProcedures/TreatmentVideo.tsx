import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Text, Theme, Touchable } from '@/components';
import { clock } from './procedures';
import { PlayIcon } from './PlayIcon';

const poster = require('../../../../assets/images/poster.jpg');

/** A treatment's video: a poster until the first play, then the player with its control bar. */
export default function TreatmentVideo({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });
  const [started, setStarted] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  const [ended, setEnded] = useState(false);
  const [barWidth, setBarWidth] = useState(0);

  useEventListener(player, 'playingChange', ({ isPlaying }) => setPlaying(isPlaying));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => setTime(currentTime));
  useEventListener(player, 'playToEnd', () => {
    player.pause();
    setEnded(true);
  });

  const toggle = () => {
    setStarted(true);
    if (playing) {
      player.pause();
      return;
    }
    if (ended) {
      player.currentTime = 0;
      setEnded(false);
    }
    player.play();
  };

  const seek = (x: number) => {
    if (barWidth <= 0 || !player.duration) return;
    player.currentTime = Math.min(1, Math.max(0, x / barWidth)) * player.duration;
    setEnded(false);
  };

  const progress = player.duration ? Math.min(1, time / player.duration) : 0;
  return (
    <View style={styles.area} testID="treatmentModal.video">
      {started ? (
        <VideoView player={player} nativeControls={false} contentFit="contain" style={styles.video} />
      ) : (
        <Touchable role="button" aria-label="Reproducir" onPress={toggle} testID="treatmentModal.poster">
          <Image source={poster} style={styles.poster} resizeMode="cover" />
        </Touchable>
      )}
      <View style={styles.bar}>
        <Touchable role="button" aria-label={playing ? 'Pausa' : 'Reproducir'} onPress={toggle} hitSlop={8} testID="treatmentModal.play">
          <PlayIcon paused={!playing} />
        </Touchable>
        <Touchable
          style={styles.track}
          onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
          onPress={(e) => seek(e.nativeEvent.locationX)}
          testID="treatmentModal.progress"
        >
          <View style={[styles.filled, { width: `${progress * 100}%` }]} />
        </Touchable>
        <Text style={styles.time} testID="treatmentModal.time">{clock(time)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 200, backgroundColor: Theme.shade, justifyContent: 'space-between' },
  video: { height: 150, width: '100%' },
  poster: { height: 150, width: '100%' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 10, backgroundColor: 'rgba(0,0,0,0.5)' },
  track: { flex: 1, height: 20, backgroundColor: 'rgba(255,255,255,0.5)' },
  filled: { height: '100%', backgroundColor: Theme.background },
  time: { color: Theme.textOnDark, fontSize: 12, minWidth: 36, textAlign: 'right' },
});
