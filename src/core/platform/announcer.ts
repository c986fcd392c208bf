import { type AudioPlayer, createAudioPlayer } from 'expo-audio';
import * as Speech from 'expo-speech';
import { Vibration } from 'react-native';

import { toneDataUri } from './announcer_tone';
import { type AnnouncerAdapter, type AnswerKind, toneMs, vibrations } from './announcer_types';

export type { Announcement, AnnouncerAdapter, AnswerKind } from './announcer_types';

// Each tone is made once, as a data address the media player reads, and kept in a player of its own.
const players = new Map<AnswerKind, AudioPlayer>();

function player(kind: AnswerKind): AudioPlayer {
  let found = players.get(kind);
  if (!found) {
    found = createAudioPlayer({ uri: toneDataUri(kind) });
    players.set(kind, found);
  }
  return found;
}

function quietly(step: () => unknown) {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A phone without a speaker, a vibrator or a voice still lets the guard work.
  }
}

export const announcer = {
  announce({ kind, text, language }) {
    quietly(() => Vibration.vibrate(vibrations[kind]));
    quietly(() => {
      const tone = player(kind);
      return tone.seekTo(0).then(() => tone.play());
    });
    if (!text) return;
    setTimeout(() => quietly(() => Speech.speak(text, { language })), toneMs(kind));
  },
} satisfies AnnouncerAdapter;
