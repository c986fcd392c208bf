import { Vibration } from 'react-native';

import { type AnnouncerAdapter, type AnswerKind, tones, toneMs, vibrations } from './announcer_types';

export type { Announcement, AnnouncerAdapter, AnswerKind } from './announcer_types';

let context: AudioContext | undefined;

function playTone(kind: AnswerKind) {
  context ??= new AudioContext();
  const audio = context;
  // A page that has not been touched yet may hold its sound back; a guard at work has touched it.
  if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
  let at = audio.currentTime + 0.02;
  for (const [hertz, ms] of tones[kind]) {
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.frequency.value = hertz;
    gain.gain.setValueAtTime(0.25, at);
    gain.gain.exponentialRampToValueAtTime(0.001, at + ms / 1000);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(at);
    oscillator.stop(at + ms / 1000);
    at += ms / 1000;
  }
}

function quietly(step: () => void) {
  try {
    step();
  } catch {
    // A browser without sound or a voice still lets the guard work.
  }
}

export const announcer = {
  announce({ kind, text, language }) {
    quietly(() => Vibration.vibrate(vibrations[kind]));
    quietly(() => playTone(kind));
    if (!text || typeof speechSynthesis === 'undefined') return;
    setTimeout(
      () =>
        quietly(() => {
          const utterance = new SpeechSynthesisUtterance(text);
          utterance.lang = language;
          speechSynthesis.speak(utterance);
        }),
      toneMs(kind),
    );
  },
} satisfies AnnouncerAdapter;
