/*
 * Plays cues through the shared sound controller and keeps track of the one that this row started.
 * A tap asks for the voice with playCue and stores it in a ref; a second tap, the voice's onEnd or
 * a notice from subscribeCue leads to ended, which lets go of the voice, clears the highlight and
 * logs the cue. These ways can overlap for one cue, so ended acts only while the ref is filled.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { translate } from '../localization/i18n';
import { analytics } from '../platform/analytics';
import type { Voice, VoiceOwner } from '../native/soundController';
import { useSoundController } from '../native/SoundControllerContext';
import {
  cueName,
  selectKnownMode,
  useWhistleSelector,
  useWhistleSnapshot,
  type Cue,
  type WhistleState,
} from '../state';
import { Text } from './ui/text';

const selectCues = (state: WhistleState) => state.cues.list;

/**
 * The cues in one compact row during a session: a tap plays that cue as the whistle plays a
 * chosen one, a second tap while it sounds stops it.
 */
export const SessionCueRow = memo(function SessionCueRow({ height }: { height: number }) {
  const cues = useWhistleSelector(selectCues);
  const readState = useWhistleSnapshot();
  const sound = useSoundController();
  // Only for the highlight. The ref below is what the callbacks trust, since it can be read and
  // cleared at once without waiting for a render.
  const [playing, setPlaying] = useState<string | undefined>();
  // The cue sounding from this row: its hold on the voice, its id and its name.
  const sounding = useRef<{ voice: Voice; id: string; name: string } | undefined>(undefined);

  // Played out, stopped, or taken by another sound: reported once, with its name, as the
  // whistle reports a cue it played.
  const ended = useCallback(() => {
    const cue = sounding.current;
    if (!cue) return;
    // Cleared before the voice is released, so that a call arriving during the release finds
    // nothing and the cue is not logged twice.
    sounding.current = undefined;
    cue.voice.release();
    setPlaying(undefined);
    // Read when the cue ends, so the frequency and mode logged are those of that moment, not of
    // the tap.
    const state = readState();
    const mode = selectKnownMode(state);
    analytics
      .logEvent('whistle_played', {
        ...(mode ? { mode } : {}),
        frequency: state.frequency,
        cue: cue.name,
      })
      .catch(() => {});
  }, [readState]);

  useEffect(
    () =>
      sound.subscribeCue(() => {
        // Either no cue sounds any more, or this row's voice has passed to another sound. When the
        // row has started nothing the test is true as well, and ended returns at once.
        if (!sound.cueSounding() || !sounding.current?.voice.held) ended();
      }),
    [sound, ended],
  );

  const play = (cue: Cue) => {
    const current = sounding.current;
    if (current) {
      sound.stopCue(current.voice);
      // Called even if stopping has already ended the cue, in which case it does nothing. It must
      // come before a new cue is stored, or the new one would be cleared and logged in place of
      // the old.
      ended();
      // The same cue tapped again only stops; another one goes on to play.
      if (current.id === cue.id) return;
    }
    const owner: VoiceOwner = { kind: 'cue', onEnd: ended };
    const name = cueName(cue);
    const voice = sound.playCue(owner, cue, name);
    // Without a voice nothing is marked as playing, and a cue that sounded before has already been
    // ended above.
    if (!voice) return;
    sounding.current = { voice, id: cue.id, name };
    setPlaying(cue.id);
  };

  return (
    <ScrollView
      horizontal
      style={[styles.row, { height }]}
      contentContainerStyle={styles.content}
      accessibilityLabel={translate('cues')}
      role="group"
      aria-label={translate('cues')}
    >
      {cues.map((cue) => (
        <Pressable
          key={cue.id}
          accessibilityRole="button"
          accessibilityState={{ selected: playing === cue.id }}
          onPress={() => play(cue)}
          style={({ pressed }) => [
            styles.cue,
            { height },
            playing === cue.id && styles.playing,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.label} numberOfLines={1}>
            {cueName(cue)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * A scroll view grows into free space by default; flexGrow 0 keeps the row at the height it is
 * given.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { gap: 8, alignItems: 'center' },
  cue: {
    minWidth: 64,
    maxWidth: 200,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'white',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playing: { backgroundColor: 'rgb(119, 225, 72)', borderColor: 'rgb(119, 225, 72)' },
  pressed: { opacity: 0.6 },
  label: { color: 'white', fontSize: 16, fontWeight: '600' },
});
