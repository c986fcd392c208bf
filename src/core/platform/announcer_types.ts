// Telling the guard out loud: a tone, a vibration and the phone's voice.

export type AnnouncerAdapter = Record<string, never>;
