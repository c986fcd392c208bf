/*
 * Checks that the announcer plays a tone, vibrates and then speaks, and that one failing step does
 * not stop the others. Vibration, audio and speech are mocked, and fake timers control the wait
 * before the voice.
 */
import * as Audio from 'expo-audio';
import * as Speech from 'expo-speech';
import { Vibration } from 'react-native';

import { announcer } from './announcer';
import { toneWav } from './announcer_tone';

const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
const players = jest.mocked(Audio.createAudioPlayer);

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the calls but keeps the empty implementation, so nothing really vibrates.
  vibrate.mockClear();
  jest.mocked(Speech.speak).mockClear();
});
afterEach(() => jest.useRealTimers());

/** The tone each kind played: the address its player was made with. */
const played = () =>
  players.mock.results
    .map((result) => result.value as { source: { uri: string }; play: jest.Mock })
    .filter((player) => player.play.mock.calls.length > 0)
    .map((player) => player.source.uri);

test('an approval and a refusal each have their own tone and vibration', async () => {
  announcer.announce({ kind: 'allowed', language: 'en-IN' });
  announcer.announce({ kind: 'refused', language: 'en-IN' });
  // The async form also lets promises settle, which matters because play runs only after seekTo
  // has resolved.
  await jest.runAllTimersAsync();
  const [allowed, refused] = vibrate.mock.calls.map(([pattern]) => pattern);
  expect(allowed).not.toEqual(refused);
  const tones = played();
  expect(tones).toHaveLength(2);
  expect(tones[0]).toMatch(/^data:audio\/wav;base64,UklGR/);
  expect(tones[0]).not.toBe(tones[1]);
  // Without words the voice stays silent.
  expect(Speech.speak).not.toHaveBeenCalled();
});

test('the voice speaks in the language given, once the tone has played', async () => {
  announcer.announce({ kind: 'refused', text: 'B-214 refused: Not expecting anyone', language: 'hi-IN' });
  // The refused tone lasts 180 + 320 = 500 ms, so after 100 ms the voice must still be waiting.
  await jest.advanceTimersByTimeAsync(100);
  expect(Speech.speak).not.toHaveBeenCalled();
  await jest.runAllTimersAsync();
  expect(Speech.speak).toHaveBeenCalledWith('B-214 refused: Not expecting anyone', { language: 'hi-IN' });
});

test('a phone without a vibrator still plays the tone and speaks', async () => {
  // Throws for one call only; the announcer guards each step separately, so the tone and the voice
  // still follow.
  vibrate.mockImplementationOnce(() => {
    throw new Error('No vibrator');
  });
  expect(() =>
    announcer.announce({ kind: 'allowed', text: 'B-214 allowed Suresh Patil', language: 'en-IN' }),
  ).not.toThrow();
  await jest.runAllTimersAsync();
  expect(Speech.speak).toHaveBeenCalledTimes(1);
});

test('the tone is a whole WAV file: its header counts its own bytes', () => {
  const wav = toneWav('allowed');
  const view = new DataView(wav.buffer);
  expect(String.fromCharCode(...wav.slice(0, 4), ...wav.slice(8, 12))).toBe('RIFFWAVE');
  // The allowed tone has 2080 + 2720 = 4800 samples of two bytes, so the file is 44 + 9600 = 9644
  // bytes, this field holds 9636 and the data size below holds 9600.
  expect(view.getUint32(4, true)).toBe(wav.length - 8);
  expect(view.getUint32(40, true)).toBe(wav.length - 44);
});
