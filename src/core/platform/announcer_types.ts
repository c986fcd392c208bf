// Telling the guard out loud: a tone, a vibration and the phone's voice.

/** How a flat answered: each has its own tone and vibration. */
export type AnswerKind = 'allowed' | 'refused';

export interface Announcement {
  kind: AnswerKind;
  /** What the voice says; none when the guard has turned the voice off. */
  text?: string;
  /** The voice's language as a BCP 47 tag ('hi-IN'). */
  language: string;
}

export interface AnnouncerAdapter {
  /** Plays the tone and the vibration of `kind`, then says the text. Never throws: a silent phone still works. */
  announce(announcement: Announcement): void;
}

/** Vibration patterns (pause, buzz, pause, buzz… in milliseconds): two short for allowed, one long for refused. */
export const vibrations: Record<AnswerKind, number[]> = {
  allowed: [0, 120, 90, 120],
  refused: [0, 600],
};

/** The tones as notes of [hertz, milliseconds]: rising for allowed, falling and low for refused. */
export const tones: Record<AnswerKind, [number, number][]> = {
  allowed: [
    [880, 130],
    [1320, 170],
  ],
  refused: [
    [520, 180],
    [330, 320],
  ],
};

/** How long a tone lasts, so the voice starts after it. */
export const toneMs = (kind: AnswerKind) => tones[kind].reduce((total, [, ms]) => total + ms, 0);
