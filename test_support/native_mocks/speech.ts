// The phone's voice and its media player. `Speech.speak` and the players' `play` are jest.fn, so the
// announcer's own test reads what it said and played (jest.requireMock('expo-speech')).
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
}));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn((source: { uri: string }) => ({
    source,
    seekTo: jest.fn(async () => undefined),
    play: jest.fn(),
    remove: jest.fn(),
  })),
}));
