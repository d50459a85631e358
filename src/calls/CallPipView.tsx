// The call as the system's picture-in-picture window shows it: the peer's video, else the own camera (mirrored
// when it faces the user), else the peer's first name and the status, on black.
import { StyleSheet, Text, View } from 'react-native';

import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import * as engine from './engine/mediaEngine';
import type { Call } from './store/callRecord';
import { StreamVideo } from './StreamVideo';

export function CallPipView({ call, status }: { call: Call; status: string }) {
  const local = call.cameraOn ? engine.localStream() : null;
  const stream = call.peerVideo && call.remoteStream ? call.remoteStream : local;
  return (
    <View style={styles.window}>
      {stream ? (
        <StreamVideo
          stream={stream}
          fit="cover"
          mirror={stream === local && call.facing === 'user'}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <>
          <EmojiText numberOfLines={1} style={styles.name}>
            {`${call.peer?.first_name || 'Звонок'}${emojiSuffix(call.peer)}`}
          </EmojiText>
          <Text style={styles.status}>{status}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#FFFFFF', fontSize: 16 },
  status: { marginTop: 4, color: 'rgba(255,255,255,0.8)', fontSize: 13 },
});
